// Each test file gets a device disk of its own, removed when the file is done.
import { clearDeviceDisk } from './deviceDisk';

afterAll(clearDeviceDisk);
