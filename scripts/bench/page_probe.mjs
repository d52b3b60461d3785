// @ts-check
// Functions the bench installs in the page (Playwright serialises each one: no outside names).
// They only observe the DOM; the app has no hooks for them.

/**
 * @typedef {object} PaintedState
 * @property {number} t when the DOM reached the state (performance.now())
 * @property {number | undefined} paint when the frame showing it was done
 * @property {number} tiles
 * @property {number} badges
 * @property {number} pendingImages
 */

/**
 * @typedef {object} BenchProbe
 * @property {() => Promise<number>} nextPaint resolves after the next frame has been produced
 * @property {Record<string, number>} marks
 * @property {PaintedState[]} workbench states of the workbench route, in order
 */

/**
 * Installed before the app starts: marks the tap on "登录", the login button's success state
 * and its paint, the insertion of the workbench route and each state of its tiles and badges.
 */
export function installBenchProbe() {
  /** @type {BenchProbe} */
  const probe = {
    // a task posted from a frame callback runs once that frame's rendering is done
    nextPaint: () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now())
          channel.port2.postMessage(null)
        })
      }),
    marks: {},
    workbench: [],
  }
  Object.defineProperty(window, '__bench', { value: probe, configurable: true })

  document.addEventListener(
    'click',
    (e) => {
      const target = e.target
      if (
        target instanceof Element &&
        target.closest('button[aria-label="登录"]') &&
        probe.marks.tap === undefined
      )
        probe.marks.tap = e.timeStamp
    },
    true,
  )

  /** @param {Element} route */
  function watchWorkbench(route) {
    let last = ''
    const check = () => {
      const tiles = route.querySelectorAll('section button').length
      const badges = route.querySelectorAll('[data-testid="tile-badge"]').length
      const pendingImages = [...route.querySelectorAll('section img')].filter(
        (img) => !(img instanceof HTMLImageElement) || !img.complete,
      ).length
      const key = `${tiles}/${badges}/${pendingImages}`
      if (key === last) return
      last = key
      /** @type {PaintedState} */
      const state = { t: performance.now(), paint: undefined, tiles, badges, pendingImages }
      probe.workbench.push(state)
      void probe.nextPaint().then((t) => {
        state.paint = t
      })
    }
    new MutationObserver(check).observe(route, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    })
    route.addEventListener('load', check, true)
    route.addEventListener('error', check, true)
    check()
  }

  const observer = new MutationObserver(() => {
    if (
      probe.marks.success === undefined &&
      document.querySelector('button[aria-label="登录"][data-state="success"]')
    ) {
      const at = performance.now()
      probe.marks.success = at
      void probe.nextPaint().then((t) => {
        probe.marks.successPaint = t
      })
    }
    if (probe.marks.workbenchStart === undefined) {
      const route = document.querySelector('[data-route="/workbench"]')
      if (route) {
        probe.marks.workbenchStart = performance.now()
        watchWorkbench(route)
      }
    }
    if (probe.marks.success !== undefined && probe.marks.workbenchStart !== undefined) observer.disconnect()
  })
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-state', 'data-route'],
  })
}

/**
 * @typedef {object} ListProbeOptions
 * @property {string} replyPath the list's endpoint path, as in the reply's URL
 * @property {string} rows selector of the rows' container; a row carries `data-row-index`
 * @property {string} scroller selector of the element that scrolls the list
 */

/**
 * Installed before the list's page starts: each page reply's arrival (Resource Timing) and the
 * number of list rows.
 * @param {ListProbeOptions} options
 */
export function installListProbe(options) {
  /** @type {number[]} */
  const replies = []
  performance.setResourceTimingBufferSize(10_000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e instanceof PerformanceResourceTiming && new URL(e.name).pathname === options.replyPath)
        replies.push(e.responseEnd)
  }).observe({ type: 'resource', buffered: true })
  // the visible container (a tabbed list keeps one per tab)
  const container = () =>
    [...document.querySelectorAll(options.rows)].find(
      (el) => el instanceof HTMLElement && el.offsetParent !== null,
    )
  const probe = {
    replies,
    // the last row's index, walking down the last children (rows may stand in groups): the probe
    // must stay cheap at 2,000 rows
    rows: () => {
      let el = container()?.lastElementChild
      while (el instanceof HTMLElement && el.dataset.rowIndex === undefined) el = el.lastElementChild
      return el instanceof HTMLElement ? Number(el.dataset.rowIndex) + 1 : 0
    },
    /**
     * Scrolls to the end and resolves with the time from the next page's reply to its rows
     * painted, and the rows loaded before.
     * @param {number} timeoutMs
     */
    loadNextPage: (timeoutMs) =>
      new Promise((resolve, reject) => {
        const before = probe.rows()
        const repliesBefore = replies.length
        const scroller = [...document.querySelectorAll(options.scroller)].find(
          (el) => el instanceof HTMLElement && el.offsetParent !== null,
        )
        if (!scroller) return reject(new Error(`no ${options.scroller}`))
        const timer = setTimeout(() => {
          observer.disconnect()
          reject(new Error(`no new rows after ${timeoutMs} ms (${before} rows)`))
        }, timeoutMs)
        const observer = new MutationObserver(() => {
          if (probe.rows() <= before) return
          observer.disconnect()
          clearTimeout(timer)
          const shown = performance.now()
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => {
              const painted = performance.now()
              // the entry of the reply is queued when its body is done; wait for it
              const settle = () => {
                const reply = replies[replies.length - 1]
                if (replies.length > repliesBefore && reply !== undefined)
                  resolve({ before, after: probe.rows(), ms: painted - reply, domMs: shown - reply })
                else setTimeout(settle, 10)
              }
              settle()
            }
            channel.port2.postMessage(null)
          })
        })
        observer.observe(scroller, { subtree: true, childList: true })
        scroller.scrollTo(0, scroller.scrollHeight)
      }),
  }
  Object.defineProperty(window, '__benchList', { value: probe, configurable: true })
}

/**
 * Installed before a screen starts: resolves when an element matching `selector` holds `text`,
 * with the end of the frame that shows it. Measures a change the bench sets off itself (a tap,
 * a scan, a weight frame) from `performance.now()` or an event's time stamp.
 */
export function installChangeProbe() {
  const probe = {
    /** @type {Record<string, number>} */
    marks: {},
    /**
     * @param {{ selector: string, text: string }} what
     * @param {number} timeoutMs
     * @returns {Promise<number>} when the frame showing it was done
     */
    paintedWhen: (what, timeoutMs) =>
      new Promise((resolve, reject) => {
        const test = (/** @type {Document} */ d) =>
          [...d.querySelectorAll(what.selector)].some((el) => (el.textContent ?? '').includes(what.text))
        const done = () => {
          observer.disconnect()
          clearTimeout(timer)
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => resolve(performance.now())
            channel.port2.postMessage(null)
          })
        }
        const timer = setTimeout(() => {
          observer.disconnect()
          reject(new Error(`"${what.text}" not shown in ${what.selector} after ${timeoutMs} ms`))
        }, timeoutMs)
        const observer = new MutationObserver(() => {
          if (test(document)) done()
        })
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
        if (test(document)) done()
      }),
  }
  // the time of the last tap and of the last Enter, seen first (a scanner's keys are taken
  // before they reach the document)
  window.addEventListener('click', (e) => (probe.marks.click = e.timeStamp), true)
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter') probe.marks.enter = e.timeStamp
    },
    true,
  )
  Object.defineProperty(window, '__benchChange', { value: probe, configurable: true })
}
