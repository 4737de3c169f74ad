/** The phone's back button is held by App (BackHandler); the browser's own is in browserBack.web.ts. */
export function holdBrowserBack(): void {}
