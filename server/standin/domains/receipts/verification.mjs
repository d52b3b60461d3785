// @ts-check
// Line verification of a receipt bill waiting for its audit: the verifier's actual price,
// quantity and amount of some of its lines. The bill's actual amount follows as the exact sum
// of its lines' actual amounts; its status stays at 4.
import { stored } from '../../lib/decimal.mjs'
import { ok } from '../../lib/envelope.mjs'
import { linesOf } from '../../store/bills.mjs'
import { namedLines, numberOf } from './body.mjs'
import { receiptLines, receipts, sumOf } from './families.mjs'

/** @param {import('big.js').Big} b */
const aboveZero = (b) => b.gt(0)

/**
 * POST "/tenant/sibPurchaseProduct/updateItemByAudit" {billId, itemPkIds, inPrices, inNums,
 * inAmounts}: equal-length arrays, every number above 0, the bill at 4.
 * @param {import('../../core/routes.mjs').DomainApi} api
 */
export function verificationRoutes(api) {
  api.post('tenant', '/tenant/sibPurchaseProduct/updateItemByAudit', (ctx) => {
    const { body, bill, named } = namedLines(ctx, 'verify', ['inPrices', 'inNums', 'inAmounts'])
    const patches = named.map((line, i) => ({
      line,
      patch: {
        inPriceReal: stored(numberOf(body.inPrices[i], aboveZero, '请输入入库单价')),
        inNumReal: stored(numberOf(body.inNums[i], aboveZero, '请输入入库数量')),
        inAmountReal: stored(numberOf(body.inAmounts[i], aboveZero, '请输入入库金额')),
      },
    }))
    const lines = ctx.of(receiptLines)
    for (const { line, patch } of patches) lines.update(line, patch)
    ctx.of(receipts).update(bill, {
      inAmountReal: sumOf(linesOf(lines, bill), 'inAmountReal'),
      updateTime: ctx.now(),
    })
    return ok(null)
  })
}
