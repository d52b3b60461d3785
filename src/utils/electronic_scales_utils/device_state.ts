// The states of the scale's adapter and connection, in one enumeration, each with its text.

export class DeviceState {
  static readonly unknown = new DeviceState('unknown', 0, '未知')
  static readonly unavailable = new DeviceState('unavailable', 1, '不可用')
  static readonly unauthorized = new DeviceState('unauthorized', 2, '未授权')
  static readonly turningOn = new DeviceState('turningOn', 3, '正在打开')
  static readonly on = new DeviceState('on', 4, '已打开')
  static readonly connecting = new DeviceState('connecting', 5, '正在连接')
  static readonly connected = new DeviceState('connected', 6, '已连接')
  static readonly disconnecting = new DeviceState('disconnecting', 7, '正在断开连接')
  static readonly disconnected = new DeviceState('disconnected', 8, '已断开连接')
  static readonly turningOff = new DeviceState('turningOff', 9, '正在关闭')
  static readonly off = new DeviceState('off', 10, '已关闭')

  /** Every value, in index order. */
  static readonly values: readonly DeviceState[] = [
    DeviceState.unknown,
    DeviceState.unavailable,
    DeviceState.unauthorized,
    DeviceState.turningOn,
    DeviceState.on,
    DeviceState.connecting,
    DeviceState.connected,
    DeviceState.disconnecting,
    DeviceState.disconnected,
    DeviceState.turningOff,
    DeviceState.off,
  ]

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly text: string,
  ) {}

  /** The value of the same name as a state of the central; `unknown` when none has that name. */
  static byName(name: string): DeviceState {
    return DeviceState.values.find((s) => s.name === name) ?? DeviceState.unknown
  }

  /** "DeviceState.connected" */
  toString(): string {
    return `DeviceState.${this.name}`
  }
}
