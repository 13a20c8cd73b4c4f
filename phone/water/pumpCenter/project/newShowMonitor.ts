// The new-format scene viewer: hosts the picture player full screen in landscape for one project's picture.
import { runtime } from '../../../../platform/runtime';
import { enterViewer, leaveViewer } from './viewerScreen';

const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
const extras = runtime.webview.currentWebview().extras();
// The player reads these when it starts; the page loads it after this script (see the page).
field('projectId').value = String(extras.projectId ?? '');
field('organizeId').value = String(extras.pumpId ?? '');

const back = (): void => leaveViewer();
runtime.key.onBack(back);
document.getElementById('back')!.addEventListener('click', back);

runtime.ready(() => {
  enterViewer({ initial: 0.3, min: 0.2, max: 10 });
});
