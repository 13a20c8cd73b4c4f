// The live-video page's state: the project's streams from the server, and the one player that plays the picked stream.
import { reactive } from 'vue';
import type { ListPickerItem } from '../../../../platform/controls/ListPickerItem';
import { failureText } from '../../../../app/services/httpFailure';
import { call } from '../../../../app/services/serviceCall';

export const LIVE_VIDEOS = 'Qel.Web.Video/hikVideo/LiveVideos';
export const NO_VIDEOS = '未配置视频!';
export const LIST_FAILED = '视频列表加载失败';
export const NO_STREAM = '该摄像头没有视频流';

export interface LiveVideoItem {
  Name: string;
  HdAddress: string;
}

export interface Player {
  setSource(url: string): void;
  play(): void;
  /** Stops what plays and leaves the player blank. */
  stop(): void;
}

export function createVideoList(projectId: string | number, deps: { toast(message: string): void; createPlayer(): Player }) {
  /** `failure` says why the list could not be had, null while none failed. */
  const state = reactive({ items: [] as ListPickerItem[], name: '', address: '', failure: null as string | null });
  let player: Player | null = null;

  function listVideos(): void {
    call<unknown>(LIVE_VIDEOS, { method: 'GET', query: [['projectId', projectId]] }, (reply, failure) => {
      // A list that could not be had is a failure to say, not a project without videos.
      if (!Array.isArray(reply)) {
        state.failure = failureText(failure);
        return;
      }
      state.failure = null;
      state.items = reply.map((v: Partial<LiveVideoItem> | null) => ({ text: String(v?.Name ?? ''), value: String(v?.HdAddress ?? '') }));
      if (state.items.length === 0) deps.toast(NO_VIDEOS);
    });
  }

  function playVideo(address: string): void {
    if (!player) return;
    // Another camera's stream must not go on under this camera's name.
    if (!address) {
      player.stop();
      deps.toast(NO_STREAM);
      return;
    }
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
