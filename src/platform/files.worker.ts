// Writes files into the browser's file store away from the page's thread.
import { serveJobs } from './offThread';
import { writeStoredFile } from './webFileStore';

serveJobs(({ path, content }: { path: string; content: Blob }) => writeStoredFile(path, content));
