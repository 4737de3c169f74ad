// Only the browser build has a notice to leave out (quietConsole.web.ts).
export {};
