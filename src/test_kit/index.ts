// Tests only: the unit test kit. The navigator and toast doubles are installed per test file
// with vi.mock (see their modules); the fake server is installed per test.
export {
  FakeServer,
  ServerRequest,
  lost,
  ok,
  pagedRows,
  refused,
  rowsPage,
  settle,
  type FakeAnswer,
  type Handler,
  type Held,
} from './fake_server'
export { envelope } from '../data/network/fake_transport'
export { navigatorDouble } from './navigator_double'
export { recordSheet, toastDouble, type ShownSheet } from './toast_double'
