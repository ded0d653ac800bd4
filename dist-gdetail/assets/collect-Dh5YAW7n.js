import{aO as t,by as e}from"./main-Bm0C70_I.js";function l(o){return t.get(e.getCollectGoods.path,{params:o})}function a(o){return t.post(e.collectGoods.path,o)}export{a as c,l as g};
