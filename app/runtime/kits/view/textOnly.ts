// The build's check of the view templates: values are bound as text, so a template that writes markup from a
// value (v-html, or innerHTML and outerHTML bound as properties) does not compile.
import type { CompilerOptions } from 'vue/compiler-sfc'

type NodeTransform = NonNullable<CompilerOptions['nodeTransforms']>[number]

const MARKUP_PROPS = new Set(['innerHTML', 'outerHTML'])

// Node types of the template compiler: an element, and a directive among its properties.
const ELEMENT = 1
const DIRECTIVE = 7
const SIMPLE_EXPRESSION = 4

export const textBindingsOnly: NodeTransform = (node) => {
  if (node.type !== ELEMENT) return
  for (const prop of node.props) {
    if (prop.type !== DIRECTIVE) continue
    const arg = prop.arg && prop.arg.type === SIMPLE_EXPRESSION ? prop.arg.content : ''
    if (prop.name === 'html' || (prop.name === 'bind' && MARKUP_PROPS.has(arg)))
      throw new Error(`a view binds values as text only: ${prop.loc.source} at line ${prop.loc.start.line}`)
  }
}
