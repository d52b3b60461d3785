// The distribution service's reply envelope {"code", "message", "data"}; only the data is kept.
import { isJsonMap, type JsonMap } from '../../data/json/json_codec'
import { JsonRead, JsonTypeError } from '../../data/json/json_reader'
import { AppUpdateInfo } from './app_update_info'

export class AppUpgradeHttpResponse {
  private constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: AppUpdateInfo | undefined,
  ) {}

  /** Throws when "code" is not an integer, "message" not a text or "data" not an object. */
  static fromJson(json: JsonMap): AppUpgradeHttpResponse {
    const code = JsonRead.int(json, 'code')
    const message = JsonRead.text(json, 'message')
    const data = json.data
    if (data === undefined || data === null) return new AppUpgradeHttpResponse(code, message, undefined)
    if (!isJsonMap(data)) throw new JsonTypeError('data', 'a map', data)
    return new AppUpgradeHttpResponse(code, message, AppUpdateInfo.fromJson(data))
  }
}
