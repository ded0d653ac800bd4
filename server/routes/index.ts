// Every feature's handlers register themselves on import; add one line per module.
import './ping';
import './settings';
import './upload';
import './mall-auth';
import './gateway-member';
import './gateway-goods';
import './gateway-list';
import './gateway-catalogue';
import './gateway-home';
import './gateway-config';
import './gateway-position';
import './gateway-ui';
import './map';
import './mall-account';
import './mall-user';
import './mall-shop';
import './mall-article';
