// The seven calls that fetch, change or delete one customer. The changes toast the server's msg
// whatever it says; a screen's own copy of the customer changes only when the server stored it.
import { MyApi, TP } from '../../vant/api/api'
import { asList, isMap, type JsonMap } from '../../vant/script/json'
import {
  isClientId,
  clientEditForm,
  clientView,
  type ClientEditForm,
  type ClientViewRecord,
} from './client_record'

/** The server stored the change. */
function done(reply: unknown): boolean {
  return isMap(reply) && reply.back === 1
}

/** The new pin value: pinning when the customer is not pinned, unpinning otherwise. */
export function nextTop(isTop: unknown): 0 | 1 {
  return isTop === 0 ? 1 : 0
}

export class ClientApi {
  /** The view form; null when nothing was asked (id below 1) or the server gave none. */
  static async infoForView(id: unknown, opts: { loading?: boolean } = {}): Promise<ClientViewRecord | null> {
    if (!isClientId(id)) return null
    const reply = await TP.post('api/Client/ajaxClientInfoForView', { id }, { loading: opts.loading ?? true })
    return reply && reply.back === 1 ? clientView.read(reply.data) : null
  }

  /** The edit form (id 0: a new customer) and the team's field definitions, in display order. */
  static async open(id: number): Promise<{ form: ClientEditForm; fields: JsonMap[] } | null> {
    const reply = await TP.post('api/Client/ajaxClientOpen', { id })
    if (!reply || reply.back !== 1) return null
    const form = clientEditForm.read(reply.data)
    return form ? { form, fields: asList(reply.more).filter(isMap) } : null
  }

  /** Posts the whole form (id 0 creates); true when stored. */
  static async save(form: ClientEditForm): Promise<boolean> {
    const reply = await TP.post('api/Client/ajaxClientSave', form)
    if (!reply) return false
    MyApi.toast(reply.msg)
    return done(reply)
  }

  /** Replaces the customer's tags; the record takes the new list only when the server stored it. */
  static async setTags(record: { id: number; tags: string[] }, tags: string[]): Promise<boolean> {
    const reply = await TP.post('api/Client/ajaxSetClientTags', { id: record.id, tags: [...tags] })
    if (!reply) return false
    MyApi.toast(reply.msg)
    if (!done(reply)) return false
    record.tags = [...tags]
    return true
  }

  /** Sets the stage (id 0 clears it); the record takes id and name together, and only when stored. */
  static async setStep(record: { id: number; step_id: number; step_name: string }, step: { id: number; name: string }): Promise<boolean> {
    const reply = await TP.post('api/Client/ajaxSetClientStep', { id: record.id, step_id: step.id })
    if (!reply) return false
    MyApi.toast(reply.msg)
    if (!done(reply)) return false
    record.step_id = step.id
    record.step_name = step.name
    return true
  }

  /** Sends the new pin state of a customer whose current state is isTop. */
  static async setTop(id: number, isTop: unknown): Promise<boolean> {
    const reply = await TP.post('api/Client/ajaxSetClientTop', { is_top: nextTop(isTop), id })
    if (!reply) return false
    MyApi.toast(reply.msg)
    return done(reply)
  }

  static async remove(id: number): Promise<boolean> {
    const reply = await TP.post('api/Client/ajaxRemoveClient', { id })
    if (!reply) return false
    MyApi.toast(reply.msg)
    return done(reply)
  }
}
