// The live-shape palette templates as the sidebar inserts them, with their sizes, for the tests.
export interface Template {
  /**
   * Semicolon-separated `key=value` pairs. The string must end in a semicolon because
   * `openShapeDialog` appends its extra style directly: "speed=1" followed by "start=0;" would
   * otherwise read as one pair, "speed=1start=0".
   */
  style: string;
  /**
   * Width, then height, in graph units. `openShapeDialog` does not read it for `waterFlow`, whose
   * end points it sets itself.
   */
  size: [number, number];
}

/**
 * Shared by `clock` and `curve`. The closing semicolon matters, as `curve` puts `series=[]`
 * straight after it. `switchButton`, `chart` and `digitalTime` spell out similar keys because
 * theirs have start=1 and end=0 instead of 0 and 10.
 */
const CURVE_KEYS = 'vc=5;hc=5;start=0;end=10;frameClr=#000;lineClr=#BBB;grid=true;';

/**
 * Each key equals the `shape` value inside its style, and `openShapeDialog` looks templates up by
 * it, so the two must change together. The type promises a template for any string, yet an unknown
 * name gives undefined. Values must hold no semicolon, since that would end the pair early; the
 * JSON in `chart` keeps to this.
 */
export const TEMPLATES: Record<string, Template> = {
  column: {
    style: 'qxshape=1;shape=column;whiteSpace=wrap;html=1;fillColor=#00ff00;strokeColor=#000;strokeWidth=1;start=0;end=100;type=t;mainCount=5;subCount=2;scaleShow=true;percentShow=true;scaleClr=#000;percentClr=#000;',
    size: [40, 200],
  },
  dashboard: {
    style: 'qxshape=1;shape=dashboard;whiteSpace=wrap;fillColor=#ff0000;html=1;shadow=1;mainCount=10;subCount=5;unit=m/s;start=0;end=200;size=70;varbit=2;clr=#000;varClr=#666;unitClr=#666;',
    size: [200, 200],
  },
  primitive: { style: 'qxshape=1;shape=primitive;whiteSpace=wrap;html=1;fillColor=#00ff00;strokeColor=#000;strokeWidth=1;', size: [100, 100] },
  digit: {
    style: 'qxshape=1;shape=digit;whiteSpace=wrap;html=1;fillColor=#f00;strokeColor=#7e7e7e;strokeWidth=8;intbit=2;varbit=2;bkClr=#300;onClr=#e00;offClr=#522;',
    size: [150, 50],
  },
  extention: {
    style: 'qxshape=1;shape=extention;whiteSpace=wrap;html=1;size=18;titleHeight=48;position=c;titleShow=true;type=RealTimeCurve;title=实时曲线;titleClr=#555;url=/Qel.Web.PT/Component/RealTimeChart;fillColor=#F2F2F2;strokeColor=#E0E0E0;strokeWidth=1;',
    size: [500, 350],
  },
  clock: {
    style: `qxshape=1;shape=clock;boarderClr=#fff;infillColor=#fff;innerClr=#000;outerClr=#000;textClr=#000;textSize=18;dashClr=#000;hClr=#000;mClr=#000;sClr=#000;centerClr=#000;dashShow=true;secondShow=true;whiteSpace=wrap;html=1;fillColor=#00ff00;strokeColor=#000;strokeWidth=1;${CURVE_KEYS}`,
    size: [300, 200],
  },
  switchButton: {
    style: 'qxshape=1;shape=switchButton;offClr=#fff;status=0;onClr=#00ff00;whiteSpace=wrap;html=1;fillColor=#fff;strokeColor=#C0C0C0;strokeWidth=3;vc=5;hc=5;start=1;end=0;frameClr=#000;lineClr=#BBB;grid=true;',
    size: [60, 30],
  },
  chart: {
    style: 'qxshape=1;shape=chart;strokesPos={"rows":[],"cols":[]};colNum=3;rowNum=2;bgColor=#fff;whiteSpace=wrap;html=1;fillColor=#fff;strokeColor=#000;strokeWidth=1;vc=5;hc=5;start=1;end=0;frameClr=#000;lineClr=#BBB;grid=true;',
    size: [350, 150],
  },
  digitalTime: {
    style: 'qxshape=1;shape=digitalTime;showDate=true;timeClr=#000;dateClr=#000;whiteSpace=wrap;html=1;fillColor=none;strokeColor=#000;strokeWidth=1;vc=5;hc=5;start=1;end=0;frameClr=#000;lineClr=#BBB;grid=true;',
    size: [200, 70],
  },
  hyperLink: {
    style: 'qxshape=1;shape=hyperLink;linkName=none;textClr=#000;textSize=15;linkAddr=none;strokeColor=none;fillColor=none;align=center;html=1;verticalAlign=middle;whiteSpace=wrap;',
    size: [70, 25],
  },
  waterFlow: { style: 'qxshape=1;shape=waterFlow;endArrow=none;strokeWidth=3;strokeColor=#00ff00;html=1;dashed=1;dashPattern=5;speed=1;', size: [150, 50] },
  // No palette offers these two; pictures that hold them look like this.
  curve: { style: `qxshape=1;shape=curve;whiteSpace=wrap;html=1;${CURVE_KEYS}series=[];`, size: [300, 200] },
  weather: { style: 'qxshape=1;shape=weather;area=北京市东城区;textClr=#333;html=1;', size: [300, 100] },
};
