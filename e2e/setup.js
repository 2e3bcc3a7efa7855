// Sandboxed frames run in a process of their own, which Playwright reaches through
// `using`; Jest's sandbox lacks the dispose symbols Node gives it, so they are set
// before any test loads Playwright.
if (!Symbol.dispose) Object.defineProperty(Symbol, 'dispose', { value: Symbol.for('nodejs.dispose') });
if (!Symbol.asyncDispose) Object.defineProperty(Symbol, 'asyncDispose', { value: Symbol.for('nodejs.asyncDispose') });
