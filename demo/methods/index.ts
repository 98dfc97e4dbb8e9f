// Every feature's demo methods, registered by importing their modules.
import './shop'
import './catalogue'
import './member-accounts'
import './upload'
import './im'
import './session'
import './geo'
import './login'
