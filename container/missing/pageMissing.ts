// The page the container shows for a package page that does not exist: a finished screen whose controls
// close its window. The back key, which this page does not take, closes the window as well.
import '../kit'
import { kit } from '../kit/index.ts'
import './pageMissing.css'

for (const id of ['missingBack', 'notFoundBack'])
  document.getElementById(id)?.addEventListener('click', () => kit.window.close(-1))
