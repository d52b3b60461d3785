// @ts-check
// Test control on every port under "/__standin/" (no token): the same as the in-process
// handle that `createStandin` resolves to.
//   POST reset                        back to the seed (records, tokens, files, fault rules, clock, log)
//   POST clock {now}                  fixes the clock (epoch ms; null: real time); GET clock
//   POST fail {method?, path, mode, ms?, status?, body?, times?, skip?}   a fault rule
//   GET  log?method=&path=            the received requests (path exact or with :params)
//   POST log/clear                    empties the log
//   POST session {account}            signs an account in: the token its login would return
//   GET  records/<family>?field=value the records whose fields have those values
//   POST records/<family> record|[record]   stores records as given (an existing key is replaced)
//   GET  files/<dir>/<name>           an uploaded file
//   POST bench/rows {rows?, stationLines?, now?}   the bench's large lists, until the next reset
import { fail, ok, StandinError } from '../lib/envelope.mjs'
import { parseJson } from '../lib/json.mjs'
import { sendJson } from './dispatch.mjs'
import { addBenchRows } from '../bench_rows.mjs'

/**
 * @param {import('../standin.mjs').Standin} standin
 * @param {Map<string, import('./dispatch.mjs').StoredFile>} files
 */
export function controlHandler(standin, files) {
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} method
   * @param {string} what the path after "/__standin/"
   * @param {Buffer} raw
   */
  return (req, res, method, what, raw) => {
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': '0' })
      return res.end()
    }
    const query = new URL(req.url ?? '/', 'http://standin.invalid').searchParams
    try {
      if (method === 'GET' && what.startsWith('files/')) {
        const file = files.get(decodeURIComponent(what.slice('files/'.length)))
        if (!file) return sendJson(res, 404, fail(404, 'no such file'))
        res.writeHead(200, {
          'Content-Type': file.contentType,
          'Content-Length': file.data.length,
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'no-cache',
        })
        return res.end(file.data)
      }
      let body
      if (raw.length > 0) {
        try {
          body = parseJson(raw.toString('utf8'))
        } catch {
          throw new StandinError(400, 'control body is not valid JSON')
        }
      }
      const records = /^records\/([A-Za-z0-9]+)$/.exec(what)?.[1]
      if (records !== undefined && method === 'GET')
        return sendJson(res, 200, ok(standin.find(records, Object.fromEntries(query))))
      if (records !== undefined && method === 'POST')
        return sendJson(res, 200, ok(standin.put(records, body)))
      switch (`${method} ${what}`) {
        case 'POST reset':
          standin.reset()
          return sendJson(res, 200, ok(null))
        case 'POST clock':
          standin.clock(body?.now ?? null)
          return sendJson(res, 200, ok(standin.clockState()))
        case 'GET clock':
          return sendJson(res, 200, ok(standin.clockState()))
        case 'POST fail':
          return sendJson(res, 200, ok(standin.fail(body)))
        case 'GET log':
          return sendJson(
            res,
            200,
            ok(
              standin.log({ method: query.get('method') ?? undefined, path: query.get('path') ?? undefined }),
            ),
          )
        case 'POST log/clear':
          standin.clearLog()
          return sendJson(res, 200, ok(null))
        case 'POST session':
          return sendJson(res, 200, ok(standin.session(body?.account)))
        case 'POST bench/rows':
          try {
            return sendJson(res, 200, ok(addBenchRows(standin, body ?? {})))
          } catch (e) {
            if (e instanceof RangeError) throw new StandinError(400, e.message)
            throw e
          }
        default:
          return sendJson(res, 404, fail(404, `no such control: ${method} ${what}`))
      }
    } catch (e) {
      if (e instanceof StandinError) return sendJson(res, e.code, fail(e.code, e.message))
      return sendJson(res, 500, fail(500, e instanceof Error ? e.message : String(e)))
    }
  }
}
