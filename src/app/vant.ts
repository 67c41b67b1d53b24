// The widget kit: the Vant components pages use by tag, registered one by one.
import type { App } from 'vue'
import {
  ActionSheet,
  Button,
  Calendar,
  Cell,
  CellGroup,
  Checkbox,
  Dialog,
  Empty,
  Field,
  Icon,
  List,
  Loading,
  NavBar,
  NoticeBar,
  Picker,
  Popup,
  PullRefresh,
  Radio,
  RadioGroup,
  Search,
  Swipe,
  SwipeItem,
  Tab,
  Tabs,
} from 'vant'
import 'vant/lib/index.css'

const COMPONENTS = [
  ActionSheet,
  Button,
  Calendar,
  Cell,
  CellGroup,
  Checkbox,
  Dialog,
  Empty,
  Field,
  Icon,
  List,
  Loading,
  NavBar,
  NoticeBar,
  Picker,
  Popup,
  PullRefresh,
  Radio,
  RadioGroup,
  Search,
  Swipe,
  SwipeItem,
  Tab,
  Tabs,
]

export function installVant(app: App): void {
  for (const c of COMPONENTS) app.use(c)
}
