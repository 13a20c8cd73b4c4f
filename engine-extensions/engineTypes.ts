// What the editor adds to the diagram engine's classes, and the engine internals its typings leave out: declared once, here.
/** An attribute map of the live shapes' drawing helpers: written in order after the helper's own attributes. */
export type SvgAttributes = Record<string, string | number>;

declare module 'mxgraph' {
  interface mxCell {
    /** The cell's group in the SVG document being exported; null outside an export. */
    svgNode: Element | null;
    addSvgNode(canvas: mxSvgCanvas2D, node?: Element | null): void;
    clearSvgNode(): void;
  }

  interface mxCodec {
    /** The engine returns the encoded element, not a document. */
    encode(obj: unknown): Element;
  }

  interface mxCanvas2DState {
    transform: string | null;
  }

  interface mxShape {
    beforePaint(c: mxAbstractCanvas2D): void;
    afterPaint(c: mxAbstractCanvas2D): void;
  }

  interface mxText {
    beforePaint(c: mxAbstractCanvas2D): void;
    afterPaint(c: mxAbstractCanvas2D): void;
  }

  interface mxSvgCanvas2D {
    /** The cell whose shape or label is being painted during an export; null at all other times. */
    currentModel: mxCell | null;
    /** The root that was current when the last link was opened; never emptied afterwards. */
    originalRoot: Element | null;
    appendChild(node: Element): void;
    createDiv(str: string | Node, align?: string, valign?: string, style?: string, overflow?: string, textid?: string | null): Element | null;
    plainText(
      x: number,
      y: number,
      w: number,
      h: number,
      str: string,
      align: string,
      valign: string,
      wrap: boolean,
      overflow: string,
      clip: boolean,
      rotation: number,
      dir: string | null,
    ): void;
    drawCircle(x: number, y: number, r: number, style?: SvgAttributes | null): void;
    drawText(string: unknown, x: number, y: number, styles?: SvgAttributes | null): void;
    drawImage(x: number, y: number, w: number, h: number, path: string): void;
    drawRect(x: number, y: number, w: number, h: number, fill: boolean, stroke: boolean): void;
    createCustomNode(name: string, attrs?: SvgAttributes | null, text?: unknown): Element;
    addCustomNode(name: string, attrs?: SvgAttributes | null, text?: unknown): Element;
  }

  interface mxImageExport {
    drawCellState(state: mxCellState, canvas: mxAbstractCanvas2D, cell?: mxCell): void;
    drawShape(state: mxCellState, canvas: mxAbstractCanvas2D, cell?: mxCell): void;
    drawText(state: mxCellState, canvas: mxAbstractCanvas2D, cell?: mxCell): void;
    getLinkForCellState(state: mxCellState, canvas: mxAbstractCanvas2D): string | null;
  }

  interface mxGraph {
    /** The picture's background colour, or null for none. */
    background: string | null;
  }

  interface mxRubberband {
    isForceRubberbandEvent(me: mxMouseEvent): boolean;
  }

  interface mxGraphView {
    /** Grid drawing settings of the editor's pages. */
    gridSteps: number;
    minGridSize: number;
    gridColor: string;
    gridImage: string;
  }
}

export {};
