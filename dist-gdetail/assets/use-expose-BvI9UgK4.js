import{e as n}from"./base-CL6SyrHQ.js";import{bE as o}from"./main-BvN1DQHS.js";function a(t){const e=o();e&&n(e.proxy,t)}export{a as u};
