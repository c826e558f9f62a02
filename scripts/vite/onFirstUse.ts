// The App's script is one IIFE in which every module runs at start-up, dynamically imported
// ones included. A CommonJS module turned by `commonJsOnFirstUse` keeps its body in a function
// that runs on the first call of its one export, so a large library used later (the chat SDK)
// costs its parse at start-up, not its run.

/** The export that runs the module's body (once) and answers its `module.exports`. */
export const EVALUATE_EXPORT = 'evaluateOnFirstUse'

export function commonJsOnFirstUse(code: string): string {
  return `let evaluated
let exportsOfModule
export function ${EVALUATE_EXPORT}() {
  if (!evaluated) {
    const module = { exports: {} }
    ;(function (module, exports) {
${code}
})(module, module.exports)
    exportsOfModule = module.exports
    evaluated = true
  }
  return exportsOfModule
}
`
}
