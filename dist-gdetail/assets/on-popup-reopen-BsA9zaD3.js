import{bC as p,bb as s}from"./main-BvN1DQHS.js";const a=Symbol();function e(t){const o=p(a,null);o&&s(o,n=>{n&&t()})}export{a as P,e as o};
