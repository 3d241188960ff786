// Native loads lists on the screen's thread, in slices that hand it back between runs.
export { loadListHere as loadList, type ListRequest } from '@/services/catalogue/loadHere';
