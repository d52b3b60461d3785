// @ts-check
// Processing schemes and cutting schemes with their lines: paged lists, searched by name
// ("filter_LIKES_name").
/** @param {import('../standin.mjs').StandinApi} api */
export function register(api) {
  api.list('tenant', '/tenant/processScheme', 'processingSchemes')
  api.list('tenant', '/tenant/segmentScheme', 'segmentSchemes')
}
