// The weighing reports of one sorting code, newest first as the server lists them; loaded once.
import { listOf } from '../../../data/repository/call_result'
import { RequestRepository } from '../../../data/repository/request_repository'
import { Controller } from '../../../platform/controller'
import { RouteNames } from '../../../routes/route_names'
import { SortingByCodeHistoryListItemModel } from '../model'

export class SortingByCodeHistoryLogic extends Controller<typeof RouteNames.sortingByCodeHistory> {
  sortingCode = ''
  historyList: SortingByCodeHistoryListItemModel[] = []

  override onInit(): void {
    // Read before onReady sends the request. Without the argument the code is empty, and the
    // request still goes out with an empty pickCode.
    this.sortingCode = this.routeArgument(RouteNames.sortingByCodeHistory, 'sortingCode') ?? ''
  }

  override onReady(): void {
    void this.getNetWorkListInfo()
  }

  async getNetWorkListInfo(): Promise<void> {
    const r = await this.call(
      RequestRepository.weighReportedHistory(
        { pickCode: this.sortingCode },
        listOf((json) => SortingByCodeHistoryListItemModel.fromJson(json)),
      ),
    )
    // Appending relies on the load running once; a second call would add the reports again. After
    // a refusal the list stays as it was, and the update below still redraws the page.
    if (r.ok) this.historyList.push(...r.data)
    this.update()
  }
}
