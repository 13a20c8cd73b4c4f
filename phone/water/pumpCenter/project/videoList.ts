// The live-video page's state: the project's streams from the server, and the one player that plays the picked stream.
import { reactive } from 'vue';
import type { ListPickerItem } from '../../../../platform/controls/ListPickerItem';
import { call } from '../../../../app/services/serviceCall';

export const LIVE_VIDEOS = 'Qel.Web.Video/hikVideo/LiveVideos';
export const NO_VIDEOS = '未配置视频!';
export const LIST_FAILED = '还没配置视频或者配置错误！';

export interface LiveVideoItem {
  Name: string;
  HdAddress: string;
}

export interface Player {
  setSource(url: string): void;
  play(): void;
}

export function createVideoList(projectId: string | number, deps: { toast(message: string): void; createPlayer(): Player }) {
  const state = reactive({ items: [] as ListPickerItem[], name: '', address: '' });
  let player: Player | null = null;

  function listVideos(): void {
    call<unknown>(LIVE_VIDEOS, { method: 'GET', query: [['projectId', projectId]] }, (reply) => {
      if (reply === undefined) {
        deps.toast(LIST_FAILED);
        return;
      }
      if (!Array.isArray(reply)) return;
      for (const v of reply as Array<Partial<LiveVideoItem> | null>) state.items.push({ text: String(v?.Name ?? ''), value: String(v?.HdAddress ?? '') });
      if (state.items.length === 0) deps.toast(NO_VIDEOS);
    });
  }

  function playVideo(address: string): void {
    if (!address || !player) return;
    player.setSource(address);
    player.play();
  }

  function pick(item: ListPickerItem): void {
    state.name = item.text;
    state.address = String(item.value ?? '');
    player ??= deps.createPlayer();
    playVideo(state.address);
  }

  return { state, listVideos, pick };
}
