/** A start-up problem the person starting the stand-in can fix: printed as one line, no stack. */
export class StartupError extends Error {}
