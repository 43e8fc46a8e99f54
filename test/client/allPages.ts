import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { addressValue, uriEncode } from '../../core/uri';

// Every page the client contains, found as the page loader finds them, with an address and
// extras each can be opened with.

export const www = join(import.meta.dirname, '../../www');
const excluded = /^(kit|js|quotation|requests)\/|(^|\/)rules\/|^(app|pages)\.ts$|\.d\.ts$/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') ? [relative(www, path).replaceAll('\\', '/')] : [];
  });
}

/** Every source file of the client, relative to www. */
export const clientSources = sources(www);

/** Every page path (`wdbg`, `public/postAdvice`). */
export const pages = clientSources.filter((file) => !excluded.test(file)).map((file) => file.slice(0, -3));

const name = addressValue(uriEncode('立项'));
const documentParameters = `FlowContextId=fc-1&UserId=7&taskId=T-1&WorkItemId=W-1&ProjectId=P-1&appContextId=A-1&appContextName=${name}?UserId=7`;
/** Addresses of pages that read their parameters their own way; the others get the document ones. */
const addresses: Record<string, string> = {
  index: 'index?UserId=7',
  yw: `yw?name=${name}?UserId=7`,
  publicPage: `publicPage?UserId=7&taskId=T-1&WorkItemId=W-1&name=${name}`,
  'public/singleTrial': `public/singleTrial?userId=7&taskId=T-1&applicationId=A:1&State=&Opinion=x&name=${name}&WorkItemId=W-1`,
  'public/backroll': `public/backroll?userId=7&taskId=T-1&applicationId=A:1&flowContextId=fc-1&State=&WorkItemId=W-1&name=${name}`,
  'public/successBack': `public/successBack?userId=7&taskId=T-1&applicationId=A:1&State=&Opinion=x&name=${name}`,
  gerenshezhi: `gerenshezhi?UserName=${uriEncode('张明远')}`,
  zdbj_detail: 'zdbj_detail?UserId=7&prjno=P1&retsn=1&prjN=%E6%B5%8B&rz_je=100',
  LeaseBook: 'LeaseBook?UserId=7&prjno=P1',
};

export function addressOf(page: string): string {
  return addresses[page] ?? `${page}?${documentParameters}`;
}

export const extras = {
  UserId: '7',
  username: '张明远',
  name: '立项',
  projectId: 'P1',
  workspaceName: '立项流程',
};
