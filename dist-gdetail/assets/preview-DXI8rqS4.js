import{$ as r,aw as t}from"./main-Bm0C70_I.js";function o(e){return r({urls:[e],current:e,fail:()=>t({title:"预览图片失败，请重试",icon:"none"})})}export{o as p};
