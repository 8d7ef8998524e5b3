// The dashboard's two replies.
import { messageRecord } from '../../vant/model/message'
import { field, record, type RecordOf } from '../../vant/script/record'

/** The `data` of "api/Index/ajaxBuildIndex". */
export const indexInfo = record({
  /** Shown in its text form. */
  date: field.any,
  soup: field.any,
  /** The to-do notices, in the order given. */
  message: field.list(messageRecord),
  /** The upgrade announcement by platform, handed whole to the upgrade check; may be absent. */
  update: field.any,
  /** The customer-service number; absent or null leaves the app's as it is. */
  mobile: field.any,
})
export type IndexInfo = RecordOf<typeof indexInfo>

/** The `data` of "api/Index/weather". */
export const weatherInfo = record({
  weather: field.text,
  temperature: field.text,
  /** A web address, an app picture, or "" for none. */
  image: field.text,
})
export type WeatherInfo = RecordOf<typeof weatherInfo>
