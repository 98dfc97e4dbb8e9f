// Every feature's demo methods, registered by importing their modules.
import './shop'
import './catalogue'
import './cart'
import './member-accounts'
import './upload'
import './im'
import './session'
import './geo'
import './login'
// The home's notice part answers before the member centre's content channels.
import './home'
import './member'
import './channels'
