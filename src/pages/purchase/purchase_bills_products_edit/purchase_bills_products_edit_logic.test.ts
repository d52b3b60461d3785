/*
 * Runs the line editor's logic against a fake server, without its view. The editor helper opens
 * the logic on its route and waits for the first load; the tests then type by setting the text
 * controllers and call commit, a calculation, save or delete. The server answers every load with
 * the shared lines variable, so a test changes what a reload brings by reassigning it. Toasts are
 * recorded by a double, and a stub takes the place of the bill detail below, so its reloads can be
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rootNavigator } from '../../../platform/navigator/navigator'
import { answerDialog } from '../../../platform/overlay/dialogs_for_tests'
import { Registry } from '../../../platform/registry'
import { openOnStack } from '../../../routes/route_for_tests'
import { RouteNames } from '../../../routes/route_names'
import { FakeServer, ok, refused, settle, toastDouble } from '../../../test_kit'
import { PurchaseBillsDetailLogic } from '../purchase_bills_detail/purchase_bills_detail_logic'
import { PurchaseBillsProductsEditLogic } from './purchase_bills_products_edit_logic'

// Vitest hoists this call above the imports, so the logic under test already gets the double when
// it loads toast_utils.
vi.mock('../../../utils/toast_utils', () => import('../../../test_kit/toast_double'))

/**
 * A weighed line: with productType 0 the quantity keeps two decimals after a commit. The numbers
 * agree, 3 × 2 = 6, and the factor 12 makes 2 箱 into 24 斤.
 */
const BOX = {
  id: 71,
  billId: 801,
  proSpecName: '菠菜 12斤/箱',
  purchaseSpecType: 1,
  purchaseUnit: '箱',
  baseUnit: '斤',
  unitConvertQuantity: 12,
  purchaseUnitPrice: 3,
  purchaseQuantityP: 2,
  purchaseAmount: 6,
  productType: 0,
}
/**
 * A counted line: any productType other than 0 lets the commit shorten a whole quantity. Price and
 * amount are 0, which the focus test needs.
 */
const EGGS = {
  id: 72,
  billId: 801,
  proSpecName: '土鸡蛋',
  purchaseUnit: '个',
  purchaseUnitPrice: 0,
  purchaseQuantityP: 5,
  purchaseAmount: 0,
  productType: 1,
  productTypeTxt: '数量',
  description: '散装',
}
/**
 * Has no price, no amount and no conversion factor, for the paths that handle absent values.
 */
const LOOSE = {
  id: 73,
  billId: 801,
  proSpecName: '香菇',
  purchaseQuantityP: 2.5,
  productType: 0,
}

let server: FakeServer
let lines: Record<string, unknown>[]
/**
 * Offers just the one method that the editor's reloadBelow calls on the detail logic.
 */
const below = { getNetWorkInfo: vi.fn(async () => {}) }

async function editor(
  selected: Record<string, unknown> | null = null,
): Promise<PurchaseBillsProductsEditLogic> {
  // The bill id is 2^53 + 1, which a JavaScript number can't hold; as a number it would become
  // 9007199254740992. The request paths below match only if the id stays text throughout.
  const { logic } = openOnStack(PurchaseBillsProductsEditLogic, RouteNames.purchaseBillsProductsEdit, {
    id: '9007199254740993',
    type: 0,
    selectProductModel: selected,
  })
  logic.onReady()
  await settle()
  return logic
}

/** The texts of price, quantity and amount. */
const texts = (l: PurchaseBillsProductsEditLogic) => [
  l.priceText.text,
  l.quantityText.text,
  l.amountText.text,
]

/**
 * Gives a focus handle a real input. It must be attached to the document, since a detached element
 * can't take focus and no focus step would run.
 */
function field(handle: PurchaseBillsProductsEditLogic['priceFocus']): HTMLInputElement {
  const input = document.createElement('input')
  document.body.append(input)
  handle.current = input
  return input
}

const saves = () => server.requests('/tenant/purchaseBillProducts/71', 'PUT')

// The stub outlives the single test, so its call count is cleared here. The Registry answers with
// it for the detail logic and with undefined for any other class.
beforeEach(() => {
  toastDouble.reset()
  below.getNetWorkInfo.mockClear()
  vi.spyOn(Registry, 'tryFind').mockImplementation(
    (Class) => (Class === PurchaseBillsDetailLogic ? below : undefined) as never,
  )
  lines = [BOX, EGGS, LOOSE]
  server = new FakeServer().install()
  // The answer is a function, so it reads lines at the time of each request and not once at setup.
  server.on('GET', '/tenant/purchaseBills/9007199254740993', () =>
    ok({ paymentAttachImgList: [], status: 0, productList: lines }),
  )
  server.on('PUT', '/tenant/purchaseBillProducts/71', ok())
})
afterEach(() => {
  server.close()
  rootNavigator.reset()
  Registry.clear()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the current line', () => {
  it('is the first line, or the one the detail handed over; fields from the stored numbers', async () => {
    const first = await editor()
    expect(server.requests('/tenant/purchaseBills/9007199254740993')[0]?.params()).toEqual({
      billProType: '0',
    })
    expect(first.current?.id).toBe('71')
    expect(texts(first)).toEqual(['3.00', '2.00', '6.00'])
    // Clears the first editor's route before the second one opens.
    rootNavigator.reset()
    const eggs = await editor(EGGS)
    expect(eggs.current?.id).toBe('72')
    expect([...texts(eggs), eggs.remarkText.text]).toEqual(['0.00', '5.00', '0.00', '散装'])
  })

  // The "-" of an absent number parses to no number, so the commit turns it into 0 and shows 0.00.
  // The line still counts as unchanged, because differs takes an absent stored value as 0 too.
  it('shows "-" for an absent number and counts it 0', async () => {
    const logic = await editor(LOOSE)
    expect(texts(logic)).toEqual(['-', '2.50', '-'])
    logic.commit()
    expect(texts(logic)).toEqual(['0.00', '2.50', '0.00'])
    expect(logic.current?.isUnchanged).toBe(true)
  })

  it('falls back to the first line when a reload lacks the current one', async () => {
    const logic = await editor(EGGS)
    lines = [BOX, LOOSE]
    await logic.getNetWorkInfo()
    expect(logic.current?.id).toBe('71')
  })
})

describe('the commit', () => {
  // Shortening applies to whole numbers only: 5.00 becomes 5, but 5.5 becomes 5.50 and not 5.5.
  it.each([
    ['a counted line drops the trailing zeros', EGGS, '5.00', '5'],
    ['a counted line keeps a fraction', EGGS, '5.5', '5.50'],
    ['a weighed line keeps two decimals', BOX, '5', '5.00'],
    ['a text that is no number counts 0', BOX, 'abc', '0.00'],
  ])('%s: %s', async (_what, line, typed, shown) => {
    const logic = await editor(line)
    logic.quantityText.text = typed
    logic.commit()
    expect(logic.quantityText.text).toBe(shown)
  })

  // Numbers are compared by value, so 3 typed against a stored 3 is no change although the field
  // shows 3.00. The remark is compared as text, with an absent one counting as empty.
  it('marks the line changed by the numbers and the remark, and unchanged again when they are back', async () => {
    const logic = await editor()
    logic.priceText.text = '3.5'
    logic.commit()
    expect([logic.priceText.text, logic.current?.editPurchaseUnitPrice, logic.current?.isUnchanged]).toEqual([
      '3.50',
      3.5,
      false,
    ])
    logic.priceText.text = '3'
    logic.commit()
    expect(logic.current?.isUnchanged).toBe(true)
    logic.remarkText.text = '加急'
    logic.commit()
    expect(logic.current?.isUnchanged).toBe(false)
  })

  // The price shows 0.00, so focus clears it, and the blur commits the empty text back to 0.00.
  it('empties a focused field showing 0 or no number; other focus changes commit', async () => {
    const logic = await editor(EGGS)
    const price = field(logic.priceFocus)
    price.focus()
    expect(logic.priceText.text).toBe('')
    price.blur()
    expect(logic.priceText.text).toBe('0.00')
    const quantity = field(logic.quantityFocus)
    // The blur's commit has already shortened this field to 5, so the longer text is set again to
    // prove that gaining focus commits too.
    logic.quantityText.text = '5.00'
    quantity.focus()
    expect(logic.quantityText.text).toBe('5')
  })
})

describe('计算', () => {
  // 10 ÷ 3 is rounded down to 3.33 and 2 ÷ 3 up to 0.67.
  it.each([
    ['10', '3', '3.33'],
    ['2', '3', '0.67'],
  ])('the price of %s over %s is %s', async (amount, quantity, price) => {
    const logic = await editor()
    logic.amountText.text = amount
    logic.quantityText.text = quantity
    logic.calculatePurchaseUnitPrice()
    expect(texts(logic)).toEqual([price, `${quantity}.00`, `${amount}.00`])
    expect(toastDouble.toasts).toEqual(['已为您自动计算采购单价\n请自行核实'])
    // the edit values follow at the next commit
    expect(logic.current?.editPurchaseUnitPrice).toBe(3)
  })

  // The text x counts as 0, and dividing by 0 gives no price, so the old one stays and no toast
  // appears, though both inputs are still reformatted. With the amount empty the whole calculation
  // is skipped and the field stays empty.
  it('leaves the price at quantity 0 and does nothing with an empty field', async () => {
    const logic = await editor()
    logic.amountText.text = '10'
    logic.quantityText.text = 'x'
    logic.calculatePurchaseUnitPrice()
    expect(texts(logic)).toEqual(['3.00', '0.00', '10.00'])
    logic.amountText.text = ''
    logic.calculatePurchaseUnitPrice()
    expect(texts(logic)).toEqual(['3.00', '0.00', ''])
    expect(toastDouble.toasts).toEqual([])
  })

  it('the amount of 3.50 × 4.00 is 14.00', async () => {
    const logic = await editor()
    logic.priceText.text = '3.5'
    logic.quantityText.text = '4'
    logic.calculatePurchaseAmount()
    expect(texts(logic)).toEqual(['3.50', '4.00', '14.00'])
    expect(toastDouble.toasts).toEqual(['已为您自动计算采购金额\n请自行核实'])
  })

  // The converted text follows the field and not the edit value, so it is right before any commit:
  // 3 × 12 = 36, and a text that is no number gives 0.
  it('converts the quantity as typed: 3 boxes of 12 斤', async () => {
    const logic = await editor()
    logic.quantityText.text = '3'
    expect(logic.quantityEndText).toBe('箱 (36斤)')
    logic.quantityText.text = 'abc'
    expect(logic.quantityEndText).toBe('箱 (0斤)')
  })
})

describe('the save', () => {
  // The base quantity is 2.50 × 12 = 30, sent without decimals, while the other numbers go as the
  // fields show them. The amount stays 6.00 because a commit doesn't recalculate it. Comparing the
  // raw text also fixes the order of the fields and billId as a bare number.
  it('sends the committed texts with the exact base quantity, then reloads itself and the detail', async () => {
    const logic = await editor()
    logic.quantityText.text = '2.50'
    logic.remarkText.text = '晨到'
    logic.commit()
    // Not awaited, because save waits for the dialog that the next line answers; awaiting it here
    // would never end.
    void logic.save()
    await answerDialog('confirm')
    await settle()
    expect(saves()[0]?.text).toBe(
      '{"billId":801,"purchaseUnitPrice":"3.00","purchaseQuantityP":"2.50","purchaseQuantityB":"30","purchaseAmount":"6.00","description":"晨到"}',
    )
    expect(toastDouble.toasts).toEqual(['保存成功'])
    expect(below.getNetWorkInfo).toHaveBeenCalledTimes(1)
    expect(logic.current?.id).toBe('71')
  })

  // A missing factor counts as 1, so 2.5 is sent for both quantities, the base one without the
  // trailing zero. The absent price was committed as 0, which checkSave accepts.
  it('sends the quantity as the base quantity without a conversion factor', async () => {
    server.on('PUT', '/tenant/purchaseBillProducts/73', ok())
    const logic = await editor(LOOSE)
    logic.amountText.text = '5'
    logic.commit()
    void logic.save()
    await answerDialog('confirm')
    await settle()
    const body = server.requests('/tenant/purchaseBillProducts/73')[0]?.json() as Record<string, unknown>
    expect([body.purchaseQuantityP, body.purchaseQuantityB, body.purchaseUnitPrice]).toEqual([
      '2.50',
      '2.5',
      '0.00',
    ])
  })

  // Price and amount may be 0 but not negative, while the quantity must be above 0. The first
  // failing check gives the toast.
  it.each([
    ['a negative price', '-5', '2', '6', '请输入采购单价'],
    ['a quantity of 0', '3', '0', '6', '请输入采购数量'],
    ['a quantity that is no number', '3', 'abc', '6', '请输入采购数量'],
    ['a negative amount', '3', '2', '-1', '请输入采购金额'],
  ])('refuses %s without asking', async (_what, price, quantity, amount, toast) => {
    const logic = await editor()
    logic.priceText.text = price
    logic.quantityText.text = quantity
    logic.amountText.text = amount
    logic.commit()
    // Can be awaited directly, as the refusal comes before any dialog opens.
    await logic.save()
    expect(toastDouble.toasts).toEqual([toast])
    expect(saves()).toHaveLength(0)
  })

  // The line's productTypeTxt takes the place of 数量 in the message.
  it('names the product type in the quantity refusal', async () => {
    lines = [{ ...EGGS, productTypeTxt: '件数' }]
    const logic = await editor()
    logic.quantityText.text = '0'
    logic.commit()
    await logic.save()
    expect(toastDouble.toasts).toEqual(['请输入采购件数'])
  })

  // A refused save must not reload: a reload would fill the fields from the stored numbers and the
  // typed 4.00 would be lost.
  it('keeps what was typed when the server refuses', async () => {
    server.on('PUT', '/tenant/purchaseBillProducts/71', refused('单据状态已变更'))
    const logic = await editor()
    logic.priceText.text = '4'
    logic.commit()
    void logic.save()
    await answerDialog('confirm')
    await settle()
    expect(toastDouble.toasts).toHaveLength(1)
    expect(toastDouble.toasts[0]).toContain('单据状态已变更')
    expect(texts(logic)).toEqual(['4.00', '2.00', '6.00'])
    expect(below.getNetWorkInfo).not.toHaveBeenCalled()
  })
})

describe('the delete', () => {
  it('asks, deletes the line, and shows the first remaining one; the detail reloads', async () => {
    server.on('DELETE', '/tenant/purchaseBillProducts/72', () => {
      lines = [BOX, LOOSE]
      return ok()
    })
    const logic = await editor(EGGS)
    void logic.deleteProduct()
    await answerDialog('confirm')
    await settle()
    expect(toastDouble.toasts).toEqual(['删除成功'])
    expect(logic.current?.id).toBe('71')
    expect(below.getNetWorkInfo).toHaveBeenCalledTimes(1)
  })

  // The reload returns an empty list, so there is no first line to fall back to and current stays
  // undefined.
  it('leaves no current line once the last line is gone', async () => {
    lines = [BOX]
    server.on('DELETE', '/tenant/purchaseBillProducts/71', () => {
      lines = []
      return ok()
    })
    const logic = await editor()
    void logic.deleteProduct()
    await answerDialog('confirm')
    await settle()
    expect(logic.current).toBeUndefined()
  })
})
