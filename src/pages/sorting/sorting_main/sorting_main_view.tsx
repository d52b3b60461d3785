/*
 * Draws the sorting home as a column of full-width buttons, one for each card the logic holds, in
 * list order. A click hands the whole card to the logic, which tests the permission there, so a
 * card the user may not open is still shown and clickable.
 */
import type { ReactElement } from 'react'
import { useLogic } from '../../../platform/use_logic'
import { color, space } from '../../../utils/theme_utils/tokens'
import { Scaffold } from '../../../widgets/scaffold'
import { SortingMainLogic } from './sorting_main_logic'

export function SortingMainPage(): ReactElement {
  const logic = useLogic(SortingMainLogic)
  // Card titles double as React keys, so two cards must not share one.
  return (
    <Scaffold title="分拣平台">
      <nav
        aria-label="分拣方式"
        style={{ display: 'flex', flexDirection: 'column', gap: space(10), padding: space(10) }}
      >
        {logic.cards.map((card) => (
          <button
            key={card.title}
            type="button"
            onClick={() => logic.openCard(card)}
            style={{
              height: '20vh',
              width: '100%',
              border: 'none',
              borderRadius: space(8),
              background: color.surface,
              color: color.textStrong,
              fontSize: 'var(--qm-font-headline-large)',
              fontWeight: 700,
              letterSpacing: space(2),
              boxShadow: `0 ${space(1)} ${space(3)} ${color.shade}`,
              cursor: 'pointer',
            }}
          >
            {card.title}
          </button>
        ))}
      </nav>
    </Scaffold>
  )
}
