/*
 * Checks that the call log never shows a stored secret, and that the secrets are picked correctly
 * from the container store. The first two cases give CallLog a plain function as its source of
 * secrets; the last two use a ContainerStore kept in memory, once read directly and once through
 * storedSecretsOf.
 */
import { describe, expect, it } from 'vitest'
import { CallLog, storedSecrets, storedSecretsOf } from './callLog.ts'
import { ContainerStore, memoryPersistence } from './stores.ts'

describe('the call log masks stored secrets', () => {
  // Contains '+', '/' and '=', which encodeURIComponent changes, so the raw and the encoded form
  // differ and both must be masked.
  const TOKEN = 'e+m/m=99'

  it('in arguments, raw and encoded, in errors and in notes', () => {
    const log = new CallLog(() => [TOKEN])
    const entry = log.add({
      frame: 'root',
      object: 'uexWindow',
      method: 'open',
      args: ['w', 0, `https://h/p?sid=${encodeURIComponent(TOKEN)}`, { nested: [`x ${TOKEN}`] }],
      error: `refused ${TOKEN}`,
    })
    // an error the wrapper adds after the call
    entry.error = `failed: ${TOKEN}`
    // The note joins the matching entry instead of adding one, so the list still holds a single
    // entry with seq 1.
    log.note('root', 'uexWindow', 'open', `kept ${TOKEN}`)
    expect(log.list()).toEqual([
      {
        seq: 1,
        frame: 'root',
        object: 'uexWindow',
        method: 'open',
        args: ['w', 0, 'https://h/p?sid=***', { nested: ['x ***'] }],
        error: 'failed: ***',
        note: 'kept ***',
      },
    ])
  })

  it('as they stood when the call was logged, also after they are cleared', () => {
    let secrets = [TOKEN]
    const log = new CallLog(() => secrets)
    log.add({ frame: 'root', object: 'uexLog', method: 'sendLog', args: [TOKEN] })
    // From here list() has nothing left to mask with, so the '***' can only come from add().
    secrets = []
    expect(log.list()[0]!.args).toEqual(['***'])
  })

  it('reads the secrets from the container store under any application id', async () => {
    const store = await ContainerStore.open(
      memoryPersistence([
        ['11000200_EMMToken', 'emm-1'],
        ['11000201_Pass_Key1', 'k1'],
        ['11000200_userid', '10001'],
        ['11000200_EMMTokenx', 'not-a-secret'],
      ]),
    )
    // The name must end the key, whatever id stands before it; a trailing x is enough to leave a
    // key out.
    expect(storedSecrets(store).sort()).toEqual(['emm-1', 'k1'])
  })

  it('reads them again after any change of the store, and only then', async () => {
    const store = await ContainerStore.open(memoryPersistence([['11000200_EMMToken', 'emm-1']]))
    const log = new CallLog(storedSecretsOf(() => store))
    // Returns the arguments as add() stored them, masked with the secrets known at that moment.
    const logged = (arg: string) => log.add({ frame: 'root', object: 'uexWindow', method: 'm', args: [arg] }).args
    expect(logged('emm-1 emm-2')).toEqual(['*** emm-2'])
    store.set('11000200_STSToken', 'emm-2')
    expect(logged('emm-1 emm-2')).toEqual(['*** ***'])
    store.remove('11000200_EMMToken')
    expect(logged('emm-1 emm-2')).toEqual(['emm-1 ***'])
    store.clear()
    expect(logged('emm-1 emm-2')).toEqual(['emm-1 emm-2'])
  })
})
