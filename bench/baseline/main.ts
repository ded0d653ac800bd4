// The yardstick for start-up timings: a blank Vue app with one Vant button, nothing else.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index'

createApp({ render: () => h(Button, { type: 'primary', class: 'baseline-button' }, () => '按钮') }).mount('#app')
