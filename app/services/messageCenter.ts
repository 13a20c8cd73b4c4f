// The message-centre service: message groups, the messages of one group and the reception switches, under MessageCenterApi.
import type { ApiReply } from './apiReply';
import { call, type Callback } from './serviceCall';

const BASE = 'api_v1/MessageCenterApi/';
type Id = number | string;

/** 1 alarm, 2 fault, 3 daily report, 4 business, 5 maintenance (repair orders). */
export type MessageType = 1 | 2 | 3 | 4 | 5;

export interface MessageTypeInfo {
  type: MessageType;
  /** The reception switch's label. */
  label: string;
  icon: string;
}

export const MESSAGE_TYPES: readonly MessageTypeInfo[] = [
  { type: 1, label: '接收报警信息', icon: 'icon-guzhang' },
  { type: 2, label: '接收故障信息', icon: 'icon-guzhang' },
  { type: 3, label: '接收日报信息', icon: 'icon-information' },
  { type: 4, label: '接收商务信息', icon: 'icon-guzhang' },
  { type: 5, label: '接收维修信息', icon: 'icon-anzhuang' },
];

export const messageIcon = (type: unknown): string => MESSAGE_TYPES.find((t) => t.type === type)?.icon ?? 'icon-guzhang';

export interface MessageGroup {
  Id: Id;
  ProjectId: Id;
  Type: number;
  DateTime: string;
  /** True while the group's reminders are off. */
  NOOROFF: boolean;
  /** Null while the group is unread. */
  ReceiveTime: string | null;
  MessageProjectORType: string;
  Details: string;
}

export interface MessageOption {
  optionName: string;
  optionValue: string;
}

export interface GroupMessage {
  /** On a maintenance message also the id of its repair order. */
  Id: Id;
  MessageType: number;
  MsgType: number;
  MessageTitle: string;
  MessageContent: string;
  PostDate: string;
  PostDateStr: string;
  MaintainStep?: number;
  MessageContentOptions: MessageOption[];
}

export interface PushedMessage {
  Id: Id;
  MessageTitle: string;
  PostDateStr: string;
  /** HTML from the server: shown only through the sanitizer. */
  MessageContent: string;
  IsRead: boolean;
}

export interface ReceptionItem {
  MessageType: number;
}

/** The fields in the order the server reads them. */
export interface PushedMessageQuery {
  BegTime: string;
  EndTime: string;
  PageIndex: number;
  PageSize: number;
  ProjectId: number;
}

export interface PushedMessagePage {
  TotalCount: number;
  TotalPageCount: number;
  MessageList: PushedMessage[];
}

export type GroupMessagePage = ApiReply<{ MessageList: GroupMessage[] }>;

/**
 * Whether a write was done: a falsy answer, none, or an envelope that says it failed is not.
 * The server answers writes with a bare truthy value, but an envelope `{Success: false}` is truthy too.
 */
export function writeDone(answer: unknown): boolean {
  if (!answer) return false;
  if (typeof answer === 'object' && 'Success' in answer) return (answer as { Success: unknown }).Success === true;
  return true;
}

/** A JSON null is no answer too. */
const bare =
  <T>(callback: Callback<T>): Callback<T> =>
  (answer, failure) =>
    callback(answer ?? undefined, failure);

export const messageCenter = {
  GetMessageByType(callback: Callback<MessageGroup[]>): void {
    call(`${BASE}GetGroupList`, { method: 'GET' }, bare(callback));
  },

  GetMessageProjByTypeReceiveList(projectId: Id, callback: Callback<ReceptionItem[]>): void {
    call(`${BASE}GetMessageProjByTypeReceiveList`, { method: 'GET', query: [['projectId', projectId]] }, bare(callback));
  },

  GetMessageTypeReceiveList(callback: Callback<ReceptionItem[]>): void {
    call(`${BASE}GetMessageTypeReceiveList`, { method: 'GET' }, bare(callback));
  },

  MessagePeojByTypeReceiveORSwitch(projectId: Id, type: number, Switch: boolean, callback: Callback<unknown>): void {
    const query: Array<[string, unknown]> = [
      ['Project', projectId],
      ['Type', type],
      ['Switch', String(Switch)],
    ];
    call(`${BASE}MessagePeojByTypeReceiveORSwitch`, { method: 'POST', query }, bare(callback));
  },

  MessageTypeReceiveORSwitch(type: number, Switch: boolean, callback: Callback<unknown>): void {
    const query: Array<[string, unknown]> = [
      ['Type', type],
      ['Switch', String(Switch)],
    ];
    call(`${BASE}MessageTypeReceiveORSwitch`, { method: 'POST', query }, bare(callback));
  },

  GetMessageCenteByTypeList(type: number, projectId: Id, pageIndex: number, pageSize: number, callback: Callback<GroupMessagePage>): void {
    const query: Array<[string, unknown]> = [
      ['Type', type],
      ['ExpandId', projectId],
      ['pageIndex', pageIndex],
      ['pageSize', pageSize],
    ];
    call(`${BASE}GetMessageCenteByTypeList`, { method: 'GET', query }, bare(callback));
  },

  DeleteMessageCente(projectId: Id, type: number, callback: Callback<unknown>): void {
    const query: Array<[string, unknown]> = [
      ['ExpandId', projectId],
      ['Type', type],
    ];
    call(`${BASE}DeleteMessageCente`, { method: 'DELETE', query }, bare(callback));
  },
};
