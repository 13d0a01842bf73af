// Every area of the stand-in, one line each: `export { register as <area> } from './<area>.ts';`
export {};
