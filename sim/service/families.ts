// Every route family of the simulated service; importing one registers its paths.
import './session'
