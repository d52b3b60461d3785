// @ts-check
// The route table. Each domain owns path prefixes; it registers routes under them only, and no
// two domains own overlapping prefixes, so one resource lives in one domain.
import { ok } from '../lib/envelope.mjs'
import { matchPath, underPrefix } from './paths.mjs'

/** @typedef {'center' | 'tenant'} Service */
/** @typedef {import('../lib/envelope.mjs').Envelope} Envelope */
/** @typedef {import('./dispatch.mjs').HandlerContext} HandlerContext */
/** @typedef {import('./dispatch.mjs').RawReply} RawReply */
/** @typedef {import('../store/family.mjs').Family} Family */

/** @typedef {(ctx: HandlerContext) => Envelope | RawReply | Promise<Envelope | RawReply>} Handler */

/**
 * @typedef {object} RouteOptions
 * @property {boolean} [auth] false for the login chain; default true
 * @property {number} [authStatus] HTTP status of the token-expired reply; default 200
 */

/**
 * @typedef {object} Route
 * @property {string} method
 * @property {Service} port
 * @property {string} path with :params
 * @property {Handler} handler
 * @property {boolean} auth
 * @property {number} authStatus
 * @property {string} domain
 */

/**
 * What a domain registers its routes with.
 * @typedef {object} DomainApi
 * @property {(port: Service, path: string, handler: Handler, opts?: RouteOptions) => void} get
 * @property {(port: Service, path: string, handler: Handler, opts?: RouteOptions) => void} post
 * @property {(port: Service, path: string, handler: Handler, opts?: RouteOptions) => void} put
 * @property {(port: Service, path: string, handler: Handler, opts?: RouteOptions) => void} delete
 * @property {(port: Service, path: string, family: Family, opts?: RouteOptions) => void} list
 *   a GET paged list of a family in its order, filtered by the filter arguments
 */

/**
 * A business domain: its path prefixes, its record families (with their seeds) and its routes.
 * @typedef {object} Domain
 * @property {string} name
 * @property {string[]} prefixes
 * @property {Family[]} families
 * @property {(api: DomainApi) => void} routes
 */

export class RouteTable {
  /** @type {Route[]} */
  routes = []
  /** @type {Array<{ prefix: string, domain: string }>} */
  owners = []

  /**
   * @param {Domain} domain
   */
  add(domain) {
    for (const prefix of domain.prefixes) {
      const clash = this.owners.find((o) => underPrefix(o.prefix, prefix) || underPrefix(prefix, o.prefix))
      if (clash) throw new Error(`${domain.name}: ${prefix} overlaps ${clash.prefix} of ${clash.domain}`)
      this.owners.push({ prefix, domain: domain.name })
    }
    domain.routes(this.#api(domain))
  }

  /** @param {Domain} domain @returns {DomainApi} */
  #api(domain) {
    /** @param {string} method */
    const verb =
      (method) =>
      /** @type {(port: Service, path: string, handler: Handler, opts?: RouteOptions) => void} */
      (port, path, handler, opts = {}) => {
        if (!domain.prefixes.some((p) => underPrefix(p, path)))
          throw new Error(`${domain.name}: ${path} is outside its prefixes`)
        if (this.routes.some((r) => r.method === method && r.port === port && r.path === path))
          throw new Error(`stand-in route registered twice: ${method} ${port} ${path}`)
        this.routes.push({
          auth: true,
          authStatus: 200,
          ...opts,
          method,
          port,
          path,
          handler,
          domain: domain.name,
        })
      }
    const get = verb('GET')
    return {
      get,
      post: verb('POST'),
      put: verb('PUT'),
      delete: verb('DELETE'),
      list: (port, path, family, opts) => get(port, path, (ctx) => ok(ctx.of(family).page(ctx.query)), opts),
    }
  }

  /**
   * @param {string} method
   * @param {Service} port
   * @param {string} path
   * @returns {{ route: Route, params: Record<string, string> } | undefined}
   */
  find(method, port, path) {
    for (const route of this.routes) {
      if (route.port !== port || route.method !== method) continue
      const params = matchPath(route.path, path)
      if (params) return { route, params }
    }
    return undefined
  }

  /** The service that serves a path the other service was asked for. @param {string} method @param {string} path */
  elsewhere(method, path) {
    return this.routes.find((r) => r.method === method && matchPath(r.path, path))?.port
  }
}
