// The custom attribute editor: its title bar for now.
import type { PropType, VNode } from 'vue'
import type { JsonMap } from '../script/json'
import { titlePage } from './title_page'

export const VantModelCustomFieldPage = titlePage('VantModelCustomFieldPage', '新建属性', {
  model: Object as PropType<JsonMap | null>,
  topWidget: Object as PropType<VNode | null>,
  bottomWidget: Object as PropType<VNode | null>,
  subject: String,
})
