import{e as n}from"./base-BNXCHgEd.js";import{bE as o}from"./main-Bm0C70_I.js";function a(t){const e=o();e&&n(e.proxy,t)}export{a as u};
