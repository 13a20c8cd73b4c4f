// The templates of the "基本", "智能对象" and "线型" palettes: saved pictures carry these style texts, so they stay as written.

export interface VertexTemplate {
  /**
   * Not unique and so no key: five rows of the general palette are titled "按钮" and two live shapes
   * "棒图". Code that looks a row up by title, as the curve's name invites, works only for a title
   * used once in its list.
   */
  title: string;
  /**
   * The first seven general rows repeat their title here and the other general rows give an empty
   * text. Live shape and line rows leave the field out, so a reader of the wider types has to
   * expect undefined as well as "".
   */
  label?: string;
  /**
   * Required for edges too, although an edge runs between end points and does not fill a box: the
   * edge rows of the line palette give 50 by 50.
   */
  width: number;
  height: number;
  /**
   * Entries parted by ";", either key=value or a bare name such as "ellipse" that mxGraph looks up
   * in the stylesheet. Later entries win, so "ellipse;shape=cloud;" starts from the named style
   * and then changes its shape. Each row's text ends in ";", and liveShapeStyle depends on that,
   * since it appends its own entry without a separator.
   */
  style: string;
  /** Words of the tag index; without them the title in lower case. */
  tags?: string;
}

/**
 * The thumbnail is required but may be null, so a new row has to decide: leaving it out fails to
 * compile, while null says that the style goes out as it is written. The inherited tags stay unset
 * in the rows below.
 */
export interface LiveShapeTemplate extends VertexTemplate {
  /** A picture below the editor's resource base that stands for the cell in the palette. */
  thumbnail: string | null;
}

export interface LineTemplate extends VertexTemplate {
  /**
   * Needed because the style does not say it plainly: "line;" belongs to a vertex, while
   * "endArrow=none;" stands in edge rows. A live shape row has no such field, so there only the
   * position tells an edge, and a row added at the end of that list would take the edge's place.
   */
  kind: 'edge' | 'vertex';
}

/**
 * The tags replace the title as search words and do not add to it: the "云" row goes by "cloud" and
 * "network", not by its title. Four rows have no tags, "平行四边形", "文档", "方块" and "方向", and so go by
 * their titles. The buttons share their tags with the rectangle "矩形", so "box" fits six rows. The
 * order of the rows is part of the data; readonly guards it only at compile time.
 */
export const GENERAL_TEMPLATES: readonly VertexTemplate[] = [
  { title: '静态文本', label: '静态文本', width: 55, height: 20, style: 'text;editMode=1;html=1;strokeColor=none;fillColor=none;align=center;verticalAlign=middle;', tags: 'text textbox textarea label' },
  { title: '变量值', label: '变量值', width: 42, height: 20, style: 'text;textMode=1;html=1;strokeColor=none;fillColor=none;align=center;verticalAlign=middle;', tags: 'text textbox textarea label' },
  { title: '按钮', label: '按钮', width: 60, height: 30, style: 'rounded=1;whiteSpace=wrap;html=1;fillColor=#fff;glass=0;strokeColor=#ccc;labelBackgroundColor=none;fontColor=#333;gradientColor=none;arcSize=10;', tags: 'rounded rect rectangle box' },
  { title: '按钮', label: '按钮', width: 60, height: 30, style: 'rounded=1;whiteSpace=wrap;html=1;fillColor=#2159AD;glass=0;strokeColor=#2153AD;labelBackgroundColor=none;fontColor=#FFFFFF;gradientColor=none;arcSize=10;', tags: 'rounded rect rectangle box' },
  { title: '按钮', label: '按钮', width: 60, height: 30, style: 'rounded=1;whiteSpace=wrap;html=1;fillColor=#5cb85c;glass=0;strokeColor=#4cae4c;labelBackgroundColor=none;fontColor=#FFFFFF;gradientColor=none;arcSize=10;', tags: 'rounded rect rectangle box' },
  { title: '按钮', label: '按钮', width: 60, height: 30, style: 'rounded=1;whiteSpace=wrap;html=1;fillColor=#f0ad4e;glass=0;strokeColor=#eea236;labelBackgroundColor=none;fontColor=#FFFFFF;gradientColor=none;arcSize=10;', tags: 'rounded rect rectangle box' },
  { title: '按钮', label: '按钮', width: 60, height: 30, style: 'rounded=1;whiteSpace=wrap;html=1;fillColor=#d9534f;glass=0;strokeColor=#d43f3a;labelBackgroundColor=none;fontColor=#FFFFFF;gradientColor=none;arcSize=10;', tags: 'rounded rect rectangle box' },
  { title: '矩形', label: '', width: 120, height: 60, style: 'rounded=1;whiteSpace=wrap;html=1;', tags: 'rounded rect rectangle box' },
  { title: '椭圆', label: '', width: 120, height: 80, style: 'ellipse;whiteSpace=wrap;html=1;', tags: 'oval ellipse state' },
  { title: '菱形', label: '', width: 80, height: 80, style: 'rhombus;whiteSpace=wrap;html=1;', tags: 'diamond rhombus if condition decision conditional question test' },
  { title: '平行四边形', label: '', width: 120, height: 60, style: 'shape=parallelogram;whiteSpace=wrap;html=1;' },
  { title: '三角形', label: '', width: 60, height: 80, style: 'triangle;whiteSpace=wrap;html=1;', tags: 'triangle logic inverter buffer' },
  { title: '圆柱体', label: '', width: 60, height: 80, style: 'shape=cylinder;whiteSpace=wrap;html=1;', tags: 'cylinder data database' },
  { title: '云', label: '', width: 120, height: 80, style: 'ellipse;shape=cloud;whiteSpace=wrap;html=1;', tags: 'cloud network' },
  { title: '文档', label: '', width: 120, height: 80, style: 'shape=document;whiteSpace=wrap;html=1;' },
  { title: '方块', label: '', width: 120, height: 80, style: 'shape=cube;whiteSpace=wrap;html=1;' },
  { title: '方向', label: '', width: 120, height: 80, style: 'shape=step;whiteSpace=wrap;html=1;' },
];

/** The table's inner line offsets start empty; the shape fills them on its first paint. */
const TABLE_STYLE =
  'qxshape=1;shape=chart;strokesPos=' +
  JSON.stringify({ rows: [], cols: [] }) +
  ';colNum=3;rowNum=2;bgColor=#fff;whiteSpace=wrap;html=1;fillColor=#fff;strokeColor=#000;strokeWidth=1;vc=5;hc=5;start=1;end=0;frameClr=#000;lineClr=#BBB;grid=true;';

/** The last row is an edge; the others are vertices. */
export const LIVE_SHAPE_TEMPLATES: readonly LiveShapeTemplate[] = [
  { title: '棒图', width: 40, height: 200, style: 'qxshape=1;shape=column;whiteSpace=wrap;html=1;fillColor=#00ff00;strokeColor=#000;strokeWidth=1;start=0;end=100;type=t;mainCount=5;subCount=2;scaleShow=true;percentShow=true;scaleClr=#000;percentClr=#000;', thumbnail: 'images/column.png' },
  { title: '棒图', width: 200, height: 40, style: 'qxshape=1;shape=column;whiteSpace=wrap;html=1;fillColor=#00ff00;strokeColor=#000;strokeWidth=1;start=0;end=100;type=r;mainCount=5;subCount=2;scaleShow=true;percentShow=true;scaleClr=#000;percentClr=#000;', thumbnail: 'images/column-r.png' },
  { title: '仪表盘', width: 200, height: 200, style: 'qxshape=1;shape=dashboard;whiteSpace=wrap;fillColor=#ff0000;html=1;shadow=1;mainCount=10;subCount=5;unit=m/s;start=0;end=200;size=70;varbit=2;clr=#000;varClr=#666;unitClr=#666;', thumbnail: 'images/dashboard.png' },
  { title: '状态图元', width: 100, height: 100, style: 'qxshape=1;shape=primitive;whiteSpace=wrap;html=1;fillColor=#00ff00;strokeColor=#000;strokeWidth=1;', thumbnail: 'images/primitive.png' },
  { title: '数码管', width: 150, height: 50, style: 'qxshape=1;shape=digit;whiteSpace=wrap;html=1;fillColor=#f00;strokeColor=#7e7e7e;strokeWidth=8;intbit=2;varbit=2;bkClr=#300;onClr=#e00;offClr=#522;', thumbnail: 'images/digit.png' },
  { title: '实时视频', width: 500, height: 350, style: 'qxshape=1;shape=extention;whiteSpace=wrap;html=1;size=18;titleHeight=48;position=c;titleShow=true;type=RealVideo;title=实时视频监控;titleClr=#555;url=/Qel.Web.PT/Component/RealVideo?kind=1;fillColor=#F2F2F2;strokeColor=#E0E0E0;strokeWidth=1;', thumbnail: 'images/Video.jpg' },
  { title: '实时曲线', width: 500, height: 350, style: 'qxshape=1;shape=extention;whiteSpace=wrap;html=1;size=18;titleHeight=48;position=c;titleShow=true;type=RealTimeCurve;title=实时曲线;titleClr=#555;url=/Qel.Web.PT/Component/RealTimeChart;fillColor=#F2F2F2;strokeColor=#E0E0E0;strokeWidth=1;', thumbnail: 'images/RealTimeCurve.jpg' },
  { title: '历史曲线', width: 500, height: 350, style: 'qxshape=1;shape=extention;whiteSpace=wrap;html=1;size=18;titleHeight=48;position=c;titleShow=true;type=HistoryData;title=历史曲线;titleClr=#555;url=/Qel.Web.PT/Component/HistoryChart;fillColor=#F2F2F2;strokeColor=#E0E0E0;strokeWidth=1;', thumbnail: 'images/HistoryData.png' },
  { title: '时钟', width: 300, height: 200, style: 'qxshape=1;shape=clock;boarderClr=#fff;infillColor=#fff;innerClr=#000;outerClr=#000;textClr=#000;textSize=18;dashClr=#000;hClr=#000;mClr=#000;sClr=#000;centerClr=#000;dashShow=true;secondShow=true;whiteSpace=wrap;html=1;fillColor=#00ff00;strokeColor=#000;strokeWidth=1;vc=5;hc=5;start=0;end=10;frameClr=#000;lineClr=#BBB;grid=true;', thumbnail: 'images/clock.png' },
  { title: '滑动型按钮', width: 60, height: 30, style: 'qxshape=1;shape=switchButton;offClr=#fff;status=0;onClr=#00ff00;whiteSpace=wrap;html=1;fillColor=#fff;strokeColor=#C0C0C0;strokeWidth=3;vc=5;hc=5;start=1;end=0;frameClr=#000;lineClr=#BBB;grid=true;', thumbnail: null },
  { title: '表格', width: 350, height: 150, style: TABLE_STYLE, thumbnail: null },
  { title: '最新刷新时间', width: 200, height: 70, style: 'qxshape=1;shape=digitalTime;showDate=true;timeClr=#000;dateClr=#000;whiteSpace=wrap;html=1;fillColor=none;strokeColor=#000;strokeWidth=1;vc=5;hc=5;start=1;end=0;frameClr=#000;lineClr=#BBB;grid=true;', thumbnail: 'images/digitalTime.png' },
  { title: '超链接', width: 70, height: 25, style: 'qxshape=1;shape=hyperLink;linkName=none;textClr=#000;textSize=15;linkAddr=none;strokeColor=none;fillColor=none;align=center;html=1;verticalAlign=middle;whiteSpace=wrap;', thumbnail: null },
  { title: '水流动画', width: 150, height: 50, style: 'qxshape=1;shape=waterFlow;endArrow=none;strokeWidth=3;strokeColor=#00ff00;html=1;dashed=1;dashPattern=5;speed=1;', thumbnail: null },
];

/**
 * One text for rows that carry no tags of their own. TagIndex.addEntry splits such a text at the
 * blanks and files the factory under "user", "person" and "human". Different factories given the
 * same text all join the same three lists, since only a repeat of the same factory is dropped.
 */
export const LIVE_SHAPE_TAGS = 'user person human';

/**
 * Edges and vertices are mixed here, so a reader has to branch on kind row by row. "水平线" and "竖直线"
 * are vertices of the same "line" style: the second swaps 160 by 10 for 10 by 160 and adds
 * direction=south. "垂直线" sounds like the latter but is an edge, routed by segmentEdgeStyle. "连接线"
 * alone has arrows, one at each end. The title "曲线" has to stay equal to CURVE_TITLE, or the curve
 * can no longer be told from the rest.
 */
export const LINE_TEMPLATES: readonly LineTemplate[] = [
  { title: '直线', kind: 'edge', width: 50, height: 50, style: 'endArrow=none;html=1;' },
  { title: '虚线', kind: 'edge', width: 50, height: 50, style: 'endArrow=none;dashed=1;html=1;' },
  { title: '曲线', kind: 'edge', width: 50, height: 50, style: 'curved=1;endArrow=none;html=1;' },
  { title: '水平线', kind: 'vertex', width: 160, height: 10, style: 'line;strokeWidth=1;html=1;' },
  { title: '竖直线', kind: 'vertex', width: 10, height: 160, style: 'line;strokeWidth=1;direction=south;html=1;' },
  { title: '垂直线', kind: 'edge', width: 50, height: 50, style: 'edgeStyle=segmentEdgeStyle;endArrow=none;html=1;' },
  { title: '连接线', kind: 'edge', width: 50, height: 50, style: 'endArrow=classic;startArrow=classic;html=1;' },
];

/** The line template drawn by its own factory: a curve through two control points. */
export const CURVE_TITLE = '曲线';
/**
 * The curve's row has no tags, so by the general rule it would be found by its title "曲线"; this
 * text offers a Latin word in its place.
 */
export const CURVE_TAGS = 'curve';

/** A thumbnail rides in the style as "replaceimage=" and the picture's address under the resource base. */
export function liveShapeStyle(template: LiveShapeTemplate, basePath: string): string {
  // Nothing is put between the base and the picture's path, so a slash has to come with basePath:
  // "res/" and "images/column.png" append "replaceimage=res/images/column.png;" to the first row's
  // style. Only null or undefined skips the entry; an empty thumbnail would still add one, naming
  // the bare base. The template itself is left unchanged, so one row can serve several bases.
  return template.thumbnail == null ? template.style : `${template.style}replaceimage=${basePath}${template.thumbnail};`;
}
