// The body of the "请选择账号登录" dialog: one radio row per account, the chosen one from the controller.
import { ChoiceRows } from '../../../platform/overlay/choice_rows'
import { accountChoiceDialog } from './user_login_logic'

accountChoiceDialog.provide((logic) => (
  <ChoiceRows
    choices={logic.accountChoices}
    selected={logic.selectAccountIndex}
    onChoose={(i) => logic.chooseAccount(i)}
    name="login-account"
    label="账号"
  />
))
