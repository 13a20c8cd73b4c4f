// The device and status-group pickers of the component frame's dialog; their trees come with the binding dialogs.
export class DeviceDialog {
  constructor(
    readonly groupId?: string | null,
    readonly deviceId?: string | null,
  ) {}
  showDialog(_callback: (groupId: string, deviceId: string, deviceName: string) => void): void {}
}

export class StatusGroupDialog {
  constructor(
    readonly groupId?: string | null,
    readonly deviceId?: string | null,
    readonly statusGroupId?: string | null,
  ) {}
  showDialog(_callback: (groupId: string, deviceId: string, statusGroupId: string, name: string) => void): void {}
}
