// Every route family of the simulated service; importing one registers its paths.
import './session'
import './water'
import './jw'
import './drink'
import './laundry'
import './hall'
import './class'
import './app'
