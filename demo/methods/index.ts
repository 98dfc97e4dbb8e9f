// Every feature's demo methods, registered by importing their modules.
import './shop'
import './catalogue'
// The channels' goods (by their section ids) answer before the goods list searches.
import './channels'
import './catalogue-lists'
import './cart'
import './member-accounts'
import './upload'
import './im'
import './session'
import './geo'
import './login'
// The promotion pages' ids answer before the home's promotions, which answer every other id.
import './promotions'
// The home's notice part answers before the member centre's content channels.
import './home'
import './member'
// Before the goods details: the coupon pages' claims and channels are their own ids.
import './coupons'
import './quality'
import './goods-details'
import './checkout'
import './orders'
import './order-pages'
// After the checkout: the store settings a test sets lay over the checkout's shop switches.
import './stores'
import './drama'
import './social'
import './wallet'
import './identity'
import './withdraw'
import './verify'
