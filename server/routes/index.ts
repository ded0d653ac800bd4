// Every feature's handlers register themselves on import; add one line per module.
import './ping';
import './settings';
import './upload';
