// What every page with a paged list shares: the footer's text (loading, no more, or why the last page
// failed) and the next page asked for at once while the rows do not fill the screen, which no scroll
// could reach the bottom of.
import { defineComponent } from 'vue'
import { noReplyText } from '@/api/client'
import { fillShownPage } from '@/runtime/reachBottom'
import type { PagedList, PagedListState } from '@/records/pagedList'

type PagedPage = PagedListState<unknown> & { lister: PagedList<unknown> | null }

/** The footer under a paged list: loading, no more, or why the last page failed. */
export function pagingFooterText(
  s: Pick<PagedListState<unknown>, 'status' | 'noReply'>,
  t: (key: string) => string,
): string {
  if (s.status === 'failed') return s.noReply ? noReplyText() : t('app.operationFailed')
  return t(s.status === 'loading' ? 'common.loading' : 'common.meiyougenduo')
}

export const pagedListPageMixin = defineComponent({
  computed: {
    pagingFooter(): string {
      return pagingFooterText(this.$data as unknown as PagedPage, (k) => this.$t(k))
    },
  },
  watch: {
    list() {
      void this.$nextTick(() => this.fillScreen())
    },
  },
  methods: {
    fillScreen() {
      fillShownPage(this.$el as Element | undefined, (this.$data as unknown as PagedPage).lister)
    },
  },
})
