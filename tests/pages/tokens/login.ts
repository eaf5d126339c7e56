// The sign-in window of the token upkeep tests: the container kit only.
import '../../../container/kit/index.ts'
