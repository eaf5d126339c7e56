// The one builder of script text for another window: a function name and JSON-encoded arguments, so no
// value can change what the evaluated script does.

const DOTTED_NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/

function literal(value: unknown): string {
  const json = JSON.stringify(value)
  // undefined and functions have no JSON form
  if (json === undefined) return 'undefined'
  // JSON allows U+2028/U+2029 in strings; older script engines end a line there.
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/** `name(arg1,arg2)` with every argument as a JSON literal; the name must be a dotted identifier. */
export function scriptCall(functionName: string, ...args: unknown[]): string {
  if (typeof functionName !== 'string' || !DOTTED_NAME.test(functionName)) {
    throw new TypeError(`not a function name: ${String(functionName)}`)
  }
  return `${functionName}(${args.map(literal).join(',')})`
}
