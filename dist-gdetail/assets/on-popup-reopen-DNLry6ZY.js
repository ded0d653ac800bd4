import{bC as p,bb as s}from"./main-Bm0C70_I.js";const a=Symbol();function e(t){const o=p(a,null);o&&s(o,n=>{n&&t()})}export{a as P,e as o};
