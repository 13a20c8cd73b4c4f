// The design panel's tables: the label and tooltip of every attribute it shows, and the keys that get a choice list.

export interface AttrLabel {
  /** Shown before the input, followed by "："; also a piece of a group button's text. */
  Name: string;
  /** The tooltip of the label. */
  Desc: string;
}

/** In table order; the panel shows exactly these keys, at any depth of a record. */
export const shapeAttrsLocal: Readonly<Record<string, Readonly<AttrLabel>>> = Object.freeze({
  animation: { Name: '动画', Desc: '动画' },
  remark: { Name: '描述说明', Desc: '描述说明' },
  type: { Name: '类型', Desc: '类型' },
  id: { Name: 'Id', Desc: 'id' },
  direction: { Name: '方向', Desc: '方向' },
  binddata: { Name: '绑定数据点', Desc: '绑定数据点' },
  config: { Name: '元件配置', Desc: '配置' },
  data: { Name: '路径数据', Desc: '路径数据' },
  name: { Name: '名称', Desc: '名称' },
  x: { Name: 'x', Desc: 'x' },
  y: { Name: 'y', Desc: 'y' },
  width: { Name: '宽', Desc: '宽' },
  height: { Name: '高', Desc: '高' },
  visible: { Name: '显示', Desc: '显示' },
  draggable: { Name: '拖动', Desc: '拖动' },
  opacity: { Name: '透明度', Desc: '透明度(0 - 1)' },
  radius: { Name: '圆角', Desc: '圆角' },
  points: { Name: '坐标', Desc: '坐标' },
  tension: { Name: '张力', Desc: '较高的值会导致更多的曲线。0值将导致没有插值。默认值是0' },
  closed: { Name: '闭合', Desc: '闭合' },
  src: { Name: '图像路径', Desc: '图像路径' },
  image: { Name: '图像对象', Desc: '图像对象' },
  crop: { Name: '裁剪', Desc: '裁剪({ x: 20,  y: 20,  width: 20,  height: 20})' },
  cornerRadius: { Name: '圆角半径', Desc: '圆角半径' },
  sides: { Name: '边数', Desc: '用于正多边形的边数' },
  numPoints: { Name: '数量', Desc: '用于星星的角个数' },
  scaleX: { Name: '缩放X', Desc: '缩放' },
  scaleY: { Name: '缩放Y', Desc: '缩放' },
  scale: { Name: '缩放', Desc: '缩放' },
  rotation: { Name: '旋转', Desc: '旋转度' },
  angle: { Name: '角度', Desc: '角度' },
  innerRadius: { Name: '内半径', Desc: '内半径' },
  outerRadius: { Name: '外半径', Desc: '外半径' },
  clockwise: { Name: '顺时针方向', Desc: '顺时针方向(默认true)' },
  fontFamily: { Name: '字体', Desc: '字体' },
  fontSize: { Name: '字体大小', Desc: '字体大小' },
  fontStyle: { Name: '字体样式', Desc: 'normal, bold, or italic. Default is normal' },
  text: { Name: '文本', Desc: '文本' },
  align: { Name: '文本对齐', Desc: '文本对齐' },
  padding: { Name: '内填充', Desc: '内填充 (数值类型)' },
  lineHeight: { Name: '行高', Desc: '行高(数值,一般)' },
  wrap: { Name: '换行方式', Desc: 'can be word, char, or none. Default is word' },
  offsetX: { Name: '偏移量X', Desc: '偏移' },
  offsetY: { Name: '偏移量Y', Desc: '偏移' },
  offset: { Name: '偏移', Desc: '偏移' },
  fill: { Name: '填充颜色', Desc: '颜色值' },
  fillPatternImage: { Name: '图像', Desc: '图像' },
  fillPatternX: { Name: '图像位置X', Desc: '图像位置' },
  fillPatternY: { Name: '图像位置Y', Desc: '图像位置' },
  fillPattern: { Name: '图像位置', Desc: '图像位置' },
  fillPatternOffsetX: { Name: '图像偏移X', Desc: 'xxxxxxx' },
  fillPatternOffsetY: { Name: '图像偏移Y', Desc: 'xxxxxxx' },
  fillPatternOffset: { Name: '图像偏移', Desc: 'xxxxxxx' },
  fillPatternScale: { Name: '图像缩放', Desc: 'xxxxxxx' },
  fillPatternScaleX: { Name: '图像缩放X', Desc: 'xxxxxxx' },
  fillPatternScaleY: { Name: '图像缩放Y', Desc: 'xxxxxxx' },
  fillPatternRotation: { Name: '图像旋转角度', Desc: 'xxxxxxx' },
  fillPatternRepeat: { Name: '图像平铺方式', Desc: 'xxxxxxx' },
  fillLinearGradientStartPointX: { Name: '线性渐变起点X', Desc: 'xxxxxxx' },
  fillLinearGradientStartPointY: { Name: '线性渐变起点Y', Desc: 'xxxxxxx' },
  fillLinearGradientStartPoint: { Name: '线性渐变起点', Desc: 'xxxxxxx' },
  fillLinearGradientEndPointX: { Name: '线性渐变终点X', Desc: 'xxxxxxx' },
  fillLinearGradientEndPointY: { Name: '线性渐变终点Y', Desc: 'xxxxxxx' },
  fillLinearGradientEndPoint: { Name: '线性渐变终点', Desc: 'xxxxxxx' },
  fillLinearGradientColorStops: { Name: '线性渐变颜色列表', Desc: '颜色列表(数组对象)' },
  fillRadialGradientStartPointX: { Name: '径向梯度起点X', Desc: 'xxxxxxx' },
  fillRadialGradientStartPointY: { Name: '径向梯度起点Y', Desc: 'xxxxxxx' },
  fillRadialGradientStartPoint: { Name: '径向梯度起点', Desc: 'xxxxxxx' },
  fillRadialGradientEndPointX: { Name: '径向梯度终点X', Desc: 'xxxxxxx' },
  fillRadialGradientEndPointY: { Name: '径向梯度终点Y', Desc: 'xxxxxxx' },
  fillRadialGradientEndPoint: { Name: '径向梯度终点', Desc: 'xxxxxxx' },
  fillRadialGradientStartRadius: { Name: '径向梯度起点圆角', Desc: 'xxxxxxx' },
  fillRadialGradientEndRadius: { Name: '径向梯度终点圆角', Desc: 'xxxxxxx' },
  fillRadialGradientColorStops: { Name: '径向梯度颜色列表', Desc: '颜色列表(数组对象)' },
  fillEnabled: { Name: '填充', Desc: '填充开关' },
  fillPriority: { Name: '填充样式', Desc: '可以是颜色，线性渐变，径向梯度，或图案。默认值是颜色( color, linear-gradient, radial-graident, pattern )。' },
  stroke: { Name: '描边颜色', Desc: '颜色值 (RGB,HSV,.....)' },
  strokeWidth: { Name: '描边宽', Desc: '描边宽' },
  strokeEnabled: { Name: '描边', Desc: '描边开关(选择可设置描边样式)' },
  lineJoin: { Name: '线连接样式', Desc: '“线连接”：[“斜”，“斜”，“圆”]' },
  lineCap: { Name: '线头样式', Desc: '线头样式(“对接”，“方”，“圆”)' },
  shadowColor: { Name: '阴影颜色', Desc: '颜色值 (RGB,HSV,.....)' },
  shadowBlur: { Name: '阴影模糊度', Desc: '阴影模糊度(Number类型)' },
  shadowOffsetX: { Name: '阴影偏移X值', Desc: '阴影偏移X值' },
  shadowOffsetY: { Name: '阴影偏移Y值', Desc: '阴影偏移Y值' },
  shadowOffset: { Name: '阴影偏移', Desc: '阴影偏移' },
  shadowOpacity: { Name: '阴影透明度', Desc: '透明度(值范围:0 - 1)' },
  shadowEnabled: { Name: '阴影', Desc: '选中可设置阴影,取消选择无阴影' },
  pointerDirection: { Name: '指针方向', Desc: '提示框指针方向' },
  pointerWidth: { Name: '指针宽', Desc: '提示框指针宽' },
  pointerHeight: { Name: '指针高', Desc: '提示框指针高' },
  zIndex: { Name: '图层顺序', Desc: '元素的堆叠顺序' },
  format: { Name: '格式', Desc: '格式' },
  textconfig: { Name: '文本配置', Desc: '文本配置' },
});

/**
 * Object.keys gives the keys in the order they are written above, since none of them looks like an
 * integer; a key such as '1' would jump to the front. Deriving the list keeps it in step with the
 * labels, so a new attribute is added in the table, and the test's count of 94 has to follow. The
 * panel's rows do not take their order from here: addConfigAttrLi walks the record's own entries.
 */
export const allowAttrs: readonly string[] = Object.freeze(Object.keys(shapeAttrsLocal));

/**
 * A key listed here gets a select before inputKind looks at the value, so lineCap holding null is
 * still a select, while a record under such a key becomes a group, because addConfigAttrLi tests
 * for records first. Each text is both the value and the caption of its option. A key needs an
 * entry in shapeAttrsLocal as well, or no row is made for it. The freeze covers the outer record;
 * the inner lists are held only by their readonly type.
 */
export const dropdownlist: Readonly<Record<string, readonly string[]>> = Object.freeze({
  lineJoin: ['miter', 'bevel', 'round'],
  lineCap: ['butt', 'square', 'round'],
  pointerDirection: ['none', 'up', 'right', 'down', 'left'],
  fontStyle: ['normal', 'bold', 'italic'],
  wrap: ['none', 'word', 'char'],
  align: ['left', 'center', 'right'],
  direction: ['ring', 'x', 'y'],
});

// Record keys come from stored pictures: "constructor" or "toString" must not find the object's own functions.
const ALLOWED = new Set(allowAttrs);

/**
 * The match is exact, letter case included: 'zIndex' passes, 'zindex' does not. addConfigAttrLi
 * asks this before it goes into a nested record, so a refused key hides all that lies below it:
 * under 'mainshape' even x and fill get no row, although both have labels.
 */
export const isShownAttr = (key: string): boolean => ALLOWED.has(key);

/**
 * Indexing alone would return the inherited function for 'toString', which has no Name. attrRow
 * relies on a label with a non-null assertion, which holds because addConfigAttrLi has let only
 * keys of the same table through; group titles fall back to the key itself. The path
 * 'config.offset' gives the title '元件配置.偏移.'.
 */
export const attrLabel = (key: string): Readonly<AttrLabel> | undefined =>
  Object.hasOwn(shapeAttrsLocal, key) ? shapeAttrsLocal[key] : undefined;

/**
 * inputKind only asks whether a list comes back, so an inherited function found for 'constructor'
 * would count as a choice list; the own-key test prevents that. makeInput asks again and builds
 * one option per entry, in list order. An empty list would still be truthy and give a select
 * without options. The list returned is the table's own, so callers must not change it.
 */
export const choicesOf = (key: string): readonly string[] | undefined => (Object.hasOwn(dropdownlist, key) ? dropdownlist[key] : undefined);
