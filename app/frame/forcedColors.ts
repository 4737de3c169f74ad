/** The phone draws its own colours: nothing to add for the browser's forced colours. */
export function useForcedColorsStyle(): void {}
