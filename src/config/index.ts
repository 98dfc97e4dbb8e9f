// The build configuration record and the app configuration: constants of the build, read once.
import file from 'virtual:zelvora-ext'
import type { ExtFields, ExtSettings } from './ext-types'

export const extConfig: Readonly<{
  extEnable: boolean
  extAppid: string
  directCommit: boolean
  ext: Readonly<ExtFields>
  app: Readonly<ExtFields>
}> = Object.freeze({
  extEnable: file.extEnable,
  extAppid: file.extAppid,
  directCommit: file.directCommit,
  ext: Object.freeze({ ...file.ext }),
  app: Object.freeze({ ...file.app }),
})

/** Settings kept beside the record: the other hosts, the other API clients, service providers. */
export const settings: Readonly<ExtSettings> = Object.freeze({ ...file.settings })

/** Global settings the app runtime applies to every page. */
export const appConfig = Object.freeze({
  displayName: 'Zelvora',
  entryPage: 'pages/index/advertise',
  entryQuery: '',
  navigationStyle: 'custom',
  navigationBarBackground: '#F8F8F8',
  navigationBarTitle: '电商平台',
  navigationBarTitleColor: '#000000',
  backgroundColor: '#F8F8F8',
  reachBottomDistance: 400,
  requestTimeout: 120000,
  socketTimeout: 60000,
  uploadTimeout: 60000,
  downloadTimeout: 60000,
})
