/** The phone draws its own colours: nothing to add for the browser's forced colours. */
export function installForcedColorsStyle(): void {}
