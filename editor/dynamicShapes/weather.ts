// The weather tile: temperature, unit, condition and icon for a place, which the player fills.
import type { mxSvgCanvas2D } from 'mxgraph';
import { settings } from '../../platform/settings';
import { el } from '../dialog/element';
import { attrs, LiveShape, registerLiveShape, text } from './liveShape';
import { buttons, colorButton, field, form, refuse, row } from './formKit';
import { registerShapeDialog, ShapeDialog } from './shapeDialogBase';
import { installOnScriptLoad } from './weatherMap';

export const DEFAULT_WEATHER_ICON = '/Plugins/Qel.Web.PT/Content/Scripts/qxdraw-x/styles/defaultWeather.png';

export class weather extends LiveShape {
  override paintLive(c: mxSvgCanvas2D, w: number, h: number): void {
    this.reprintWeather(c, w, h);
  }

  reprintWeather(c: mxSvgCanvas2D, w: number, h: number): void {
    // The tile is laid out in the largest centred box twice as wide as high. At 300 by 100 the
    // ratio is 3, so the box is 200 by 100 at x = 50; at 100 by 100 it is 100 by 50 at y = 25. The
    // height test avoids a division by zero.
    const wide = h > 0 && w / h > 2;
    const W = wide ? 2 * h : w;
    const H = wide ? h : w / 2;
    const x = wide ? (w - W) / 2 : 0;
    const y = wide ? 0 : (h - H) / 2;
    const fill = text(this.live, 'textClr');
    // The three texts share this point: the number ends at it and the other two start from it. At
    // 300 by 100 it is (200, 50).
    const px = x + (3 * W) / 4;
    const py = y + H / 2;
    c.drawText('0', px, py, attrs({ fill, 'font-size': H / 2, 'text-anchor': 'end' }));
    // The baselines put the unit above the middle line and the condition below it.
    c.drawText('℃', px, py, attrs({ fill, 'font-size': H / 6, 'text-anchor': 'start', 'dominant-baseline': 'text-after-edge' }));
    c.drawText('晴', px, py, attrs({ fill, 'font-size': H / 6, 'text-anchor': 'start', 'dominant-baseline': 'text-before-edge' }));
    c.drawImage(x + W / 3, y + H / 4, H / 2, H / 2, DEFAULT_WEATHER_ICON);
  }
}

registerLiveShape('weather', weather);

export class WeatherDialog extends ShapeDialog {
  override html(): HTMLElement {
    const map = el('div', { id: 'allmap', style: 'width:100%;height:390px' });
    return form('weatherDialog', row(field('选择城市', 'area'), colorButton('字体颜色', 'textClr')), map, buttons(this));
  }

  override size(): [number, number] {
    return [420, 450];
  }

  override init(): void {
    const map = this.q('#allmap');
    // `onScriptLoad` gets no arguments, so it finds the dialog through this property.
    if (map) (map as HTMLElement & { dialog?: WeatherDialog }).dialog = this;
    if (settings.mapScriptUrl === '') return;
    // Must be in place before the script is appended, as the script calls it by name.
    installOnScriptLoad();
    // The map client calls the page's onScriptLoad once it has loaded.
    const url = new URL(settings.mapScriptUrl, document.baseURI);
    // `set` escapes the value and replaces a parameter of the same name, while other parameters
    // already in the configured address stay.
    url.searchParams.set('v', '2.0');
    url.searchParams.set('ak', settings.mapAccessKey);
    url.searchParams.set('callback', 'onScriptLoad');
    const script = document.createElement('script');
    script.src = url.href;
    document.body.append(script);
  }

  override check(): boolean {
    if (this.get('area').trim() === '') return refuse('请选择一个城市！');
    return true;
  }
}

registerShapeDialog('weather', WeatherDialog);
