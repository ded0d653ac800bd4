import{bS as f,bg as o}from"./main-Bm0C70_I.js";function c(){const s=o([]),t=[];return f(()=>{s.value=[]}),[s,e=>(t[e]||(t[e]=r=>{s.value[e]=r}),t[e])]}export{c as u};
