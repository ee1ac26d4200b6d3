// The symbols drawn inside an element, in drawing order, by their names in SYMBOL_SHAPES.
import { SymbolMark } from '@/components/symbols/SymbolMark';
import type { SymbolName } from '@/components/symbols/symbolShapes';

/** The part of a rendered test element that is read here. */
interface RenderedNode {
  type: unknown;
  props: { [prop: string]: unknown };
  findAll(predicate: (node: RenderedNode) => boolean): RenderedNode[];
}

export function drawnSymbols(element: RenderedNode): SymbolName[] {
  return element
    .findAll((node) => node.type === SymbolMark)
    .map((node) => node.props.name as SymbolName);
}
