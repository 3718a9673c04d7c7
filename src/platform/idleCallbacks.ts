// Android needs no change to idle callbacks; see idleCallbacks.web.ts.
export {};
